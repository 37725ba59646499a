/*
 * Gathers the separate service interfaces into one type, so code can be handed a single object and
 * a test can replace one service without the others. It holds types only and has no effect at run
 * time.
 */
import type { AdSdk } from './ad-sdk';
import type { AppInfo } from './app-info';
import type { AppProcess } from './app-process';
import type { DocumentFiles } from './document-files';
import type { HttpTransport } from './http-transport';
import type { KeyValueStore } from './key-value-store';
import type { LinkOpener } from './link-opener';
import type { LocalNotifications } from './local-notifications';
import type { Permissions } from './permissions';
import type { PushMessaging } from './push-messaging';
import type { ShareSheet } from './share-sheet';
import type { SqlDriver } from './sql-driver';
import type { SystemBars } from './system-bars';
import type { WeChatSdk } from './wechat-sdk';

/** Every device service the app uses, one port each. */
export interface Platform {
  /**
   * Reads answer at once from memory, while `documents` and `sql` answer through promises.
   */
  preferences: KeyValueStore;
  /**
   * Gives out connections through `open`; statements run on those, not on the driver.
   */
  sql: SqlDriver;
  http: HttpTransport;
  documents: DocumentFiles;
  share: ShareSheet;
  links: LinkOpener;
  appInfo: AppInfo;
  notifications: LocalNotifications;
  push: PushMessaging;
  permissions: Permissions;
  weChat: WeChatSdk;
  ads: AdSdk;
  process: AppProcess;
  systemBars: SystemBars;
}
