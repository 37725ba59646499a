/*
 * Connects the tab pages to the app's services and hands them to the tab frame as callbacks. The
 * frame asks for a page by tab id, and the record tab also receives the sync, version check and ad
 * hooks. The server settings and system bar callbacks are only passed on here; the frame decides
 * when to run them.
 */
import { recordTabAdHooks } from '../../ads/record-tab-ad-hooks';
import { renderStatisticsBanner } from '../../ads/settings-reward-gates';
import { openDownloadPage } from '../../cloud/download-page';
import { applyServerSettings } from '../../cloud/server-settings';
import { autoCheckVersion } from '../../cloud/version-check';
import { config } from '../../config';
import { GoodsPage } from '../../goods/goods-page';
import { RecordTab } from '../../records/tab/record-page';
import { ScheduleTab } from '../../schedule/schedule-page';
import { PersonalPage } from '../../settings/personal-page';
import { openRecordList } from '../../stats/export';
import { TrendTab } from '../../stats/trend-page';
import { showUpdateDialog } from '../../settings/update-dialog';
import { appServices } from '../app-services';
import { MainTabFrame } from './main-tab-frame';
import type { TabSpec } from './tab-tables';

/** The tab frame of the running app, with each tab's page connected to the app's services. */
export function AppMainFrame() {
  const { api, prefs, sync, platform } = appServices();
  // An empty platform version name also falls back to the configured one, which ?? would not do.
  const versionName = platform.appInfo.versionName || config.versionName;
  // The dialog's promise is not awaited, because for a forced update it never resolves. Its
  // confirm button opens the configured download page.
  const checkVersion = () =>
    autoCheckVersion(
      { api, prefs, versionName },
      (version) =>
        void showUpdateDialog(version, () => openDownloadPage(platform.links, config.downloadPage)),
    );
  const renderTab = (id: TabSpec['id']) => {
    switch (id) {
      case 'record':
        // The ad hooks are spread last, so one with the same name as an earlier hook would replace
        // it.
        return (
          <RecordTab
            hooks={{ syncAll: () => sync.syncAll(), autoCheckVersion: checkVersion, ...recordTabAdHooks() }}
          />
        );
      case 'schedule':
        return <ScheduleTab />;
      case 'goods':
        return <GoodsPage />;
      case 'trend':
        return <TrendTab hooks={{ openExport: openRecordList, renderBanner: renderStatisticsBanner }} />;
      case 'personal':
        return <PersonalPage />;
      // An id without a page here gives undefined, so the frame has to accept that.
      default:
        return undefined;
    }
  };
  return (
    <MainTabFrame
      renderTab={renderTab}
      goodsAvailable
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
