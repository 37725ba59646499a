import { cloudUi } from '../cloud';
import type { ApiClient } from '../cloud';
import type { SyncService } from '../cloud';
import type { CloudUi } from '../cloud';
import { config } from '../config';
import type { LinkOpener } from '../platform/link-opener';
import { appServices } from '../root/app-services';
import type { Prefs } from '../base/prefs/prefs';

/** What the personal centre's pages use of the running app. */
export interface SettingsDeps {
  prefs: Prefs;
  api: ApiClient;
  sync: SyncService;
  links: LinkOpener;
  ui: CloudUi;
  /** The app's version name, from the platform's package information. */
  versionName: string;
}

export function settingsDeps(): SettingsDeps {
  const { prefs, api, sync, platform } = appServices();
  return {
    prefs,
    api,
    sync,
    links: platform.links,
    ui: cloudUi,
    versionName: platform.appInfo.versionName || config.versionName,
  };
}
