import { openDownloadPage } from '../../cloud/download-page';
import { applyServerSettings } from '../../cloud/server-settings';
import { autoCheckVersion } from '../../cloud/version-check';
import { config } from '../../config';
import { RecordTab } from '../../records/tab/record-page';
import { PersonalPage } from '../../settings/personal-page';
import { showUpdateDialog } from '../../settings/update-dialog';
import { appServices } from '../app-services';
import { MainTabFrame } from './main-tab-frame';
import type { TabSpec } from './tab-tables';

/** The tab frame of the running app, with each tab's page connected to the app's services. */
export function AppMainFrame() {
  const { api, prefs, sync, platform } = appServices();
  const versionName = platform.appInfo.versionName || config.versionName;
  const checkVersion = () =>
    autoCheckVersion(
      { api, prefs, versionName },
      (version) =>
        void showUpdateDialog(version, () => openDownloadPage(platform.links, config.downloadPage)),
    );
  const renderTab = (id: TabSpec['id']) => {
    switch (id) {
      case 'record':
        return <RecordTab hooks={{ syncAll: () => sync.syncAll(), autoCheckVersion: checkVersion }} />;
      case 'personal':
        return <PersonalPage />;
      default:
        return undefined;
    }
  };
  return (
    <MainTabFrame
      renderTab={renderTab}
      applyServerSettings={() => applyServerSettings(api, prefs)}
      styleSystemBars={() =>
        platform.systemBars.set({
          statusBarColor: 'transparent',
          statusBarIcons: 'dark',
          navigationBarColor: '#FFFFFF',
          navigationBarIcons: 'dark',
        })
      }
    />
  );
}
