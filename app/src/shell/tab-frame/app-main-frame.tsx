import { applyServerSettings } from '../../cloud/server-settings';
import { RecordTab } from '../../records/tab/record-page';
import { appServices } from '../app-services';
import { MainTabFrame } from './main-tab-frame';
import type { TabSpec } from './tab-tables';

/** The tab frame of the running app, with each tab's page connected to the app's services. */
export function AppMainFrame() {
  const { api, prefs, sync, platform } = appServices();
  const renderTab = (id: TabSpec['id']) => {
    switch (id) {
      case 'record':
        return <RecordTab hooks={{ syncAll: () => sync.syncAll() }} />;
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
