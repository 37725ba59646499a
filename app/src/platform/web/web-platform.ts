import { UnregisteredAdSdk } from '../ad-sdk-unregistered';
import type { Platform } from '../platform';
import type { WeChatSdk } from '../wechat-sdk';
import { AbsentWeChat } from '../wechat-simulator';
import { FetchTransport } from './fetch-transport';
import { IndexedDbStore } from './indexed-db-store';
import { LocalStorageStore } from './local-storage-store';
import { OpfsDocumentFiles } from './opfs-document-files';
import { WebSqlDriver } from './sqlite/web-sql-driver';
import { WebAppProcess } from './web-app-process';
import { WebLinkOpener } from './web-link-opener';
import { WebNotifications } from './web-notifications';
import { WebPermissions } from './web-permissions';
import { WebPushMessaging } from './web-push-messaging';
import { WebShareSheet } from './web-share-sheet';
import { WebSystemBars } from './web-system-bars';

export interface WebPlatformSettings {
  versionName: string;
  /** A stand-in for the WeChat app (development builds); without one the browser is a phone without WeChat. */
  weChat?: WeChatSdk;
}

export interface WebPlatform extends Platform {
  sql: WebSqlDriver;
}

export function createWebPlatform(settings: WebPlatformSettings): WebPlatform {
  return {
    preferences: new LocalStorageStore(),
    sql: new WebSqlDriver(),
    http: new FetchTransport(),
    documents: new OpfsDocumentFiles(),
    share: new WebShareSheet(),
    links: new WebLinkOpener(),
    appInfo: { versionName: settings.versionName, platformName: 'web' },
    notifications: new WebNotifications(),
    push: new WebPushMessaging(),
    permissions: new WebPermissions(),
    weChat: settings.weChat ?? new AbsentWeChat(),
    ads: new UnregisteredAdSdk(),
    process: new WebAppProcess(),
    systemBars: new WebSystemBars(),
  };
}

/**
 * Puts the durable preference store in place before anything reads a preference. Where IndexedDB cannot be opened
 * at all (some private windows), the localStorage store stays.
 */
export async function openDurablePreferences(platform: Platform): Promise<void> {
  try {
    platform.preferences = await IndexedDbStore.open();
  } catch (error) {
    console.warn('preferences stay in localStorage:', error);
  }
}
