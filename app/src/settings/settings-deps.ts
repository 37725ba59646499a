import { useBaseServices } from '../base/base-services';
import type { Prefs } from '../base/prefs/prefs';
import { cloudUi, useCloudServices, type ApiClient, type CloudUi, type SyncService } from '../cloud';
import { config } from '../config';
import type { UserDatabase } from '../data/app-database';
import { PushReminder } from './reminder/push-reminder';
import type { LinkOpener } from '../platform/link-opener';

/** What the personal centre's pages use of the running app. */
export interface SettingsDeps {
  prefs: Prefs;
  /** The logged-in user's file (the logout counts its changes not backed up yet). */
  database: UserDatabase;
  api: ApiClient;
  sync: SyncService;
  links: LinkOpener;
  ui: CloudUi;
  /** The app's version name, from the platform's package information. */
  versionName: string;
  /** Deletes a closed account's file from the device. */
  removeAccountFile(userId: number): Promise<void>;
  /** Ends this device's reminder push (at logout). */
  endReminderPush(): Promise<void>;
}

/** The personal centre's needs, from the services handed down to the page. */
export function useSettingsDeps(): SettingsDeps {
  const { prefs, platform, database } = useBaseServices();
  const { api, sync } = useCloudServices();
  return {
    prefs,
    database,
    api,
    sync,
    links: platform.links,
    ui: cloudUi,
    versionName: platform.appInfo.versionName || config.versionName,
    removeAccountFile: (userId) => database.remove(userId),
    endReminderPush: () => new PushReminder(platform.push, api).disable(),
  };
}
