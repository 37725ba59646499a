/*
 * Connects the tab pages to the app's services and hands them to `MainTabFrame` as a render
 * function. While mounted it also runs the background sync, feeding it the browser's online state,
 * its visibility changes and the account's setting changes; what `startBackgroundSync` returns
 * serves as the effect's cleanup. The launcher shortcut only influences how the frame starts.
 */
import { recordTabAdHooks } from '../../ads';
import { openDownloadPage } from '../../cloud';
import { applyServerSettings } from '../../cloud';
import { autoCheckVersion } from '../../cloud';
import { config } from '../../config';
import { RecordTab, recordCardIconUrls } from '../../records';
import { showUpdateDialog } from '../../settings';
import type { AppServices } from '../app-services';
import { startBackgroundSync } from '../../cloud';
import { useEffect } from 'react';
import { refreshRegistry } from '../../base/ui/refresh-registry';
import { GoodsPage, PersonalPage, ScheduleTab, TrendTab, loadTab } from './lazy-tabs';
import { MainTabFrame } from './main-tab-frame';
import type { TabBarEntry } from './tab-tables';
import type { LaunchShortcut } from '../launch/launch-shortcut';

/** The images the frame's first screen draws, for start-up to decode ahead. */
export const firstScreenImageUrls = recordCardIconUrls;

/** The tab frame of the running app, with each tab's page connected to the app's services. */
export function AppMainFrame({
  services,
  shortcut = null,
}: {
  services: AppServices;
  /** The launcher shortcut the app was opened with: "记工时" opens the editor for today, "排班" its tab. */
  shortcut?: LaunchShortcut | null;
}) {
  const { api, prefs, sync, platform, ads } = services;
  // Lives as long as the frame, i.e. while someone is logged in.
  useEffect(
    () =>
      startBackgroundSync({
        sync,
        // A function rather than a value, so the sync sees the state at the time it asks.
        isOnline: () => navigator.onLine,
        onForeground: (listener) => {
          // `visibilitychange` fires on hiding as well as on showing, hence the test. The handler
          // is kept in a constant because removing it needs the same function reference.
          const onChange = () => {
            if (document.visibilityState === 'visible') listener();
          };
          document.addEventListener('visibilitychange', onChange);
          return () => document.removeEventListener('visibilitychange', onChange);
        },
        notifyTabs: (tables) => refreshRegistry.notify(undefined, tables),
        onAccountSettingChange: (listener) => prefs.onAccountSettingChange(listener),
      }),
    [sync, prefs],
  );
  // `||` rather than `??`, so an empty platform version also falls back to the configured one.
  const versionName = platform.appInfo.versionName || config.versionName;
  // The dialog shows only if the check calls back with a version; its action then opens the
  // download page.
  const checkVersion = () =>
    autoCheckVersion(
      { api, prefs, versionName },
      (version) =>
        void showUpdateDialog(version, () => openDownloadPage(platform.links, config.downloadPage)),
    );
  // Each tab id needs a case here: without one the function returns undefined and the tab has no
  // content.
  const renderTab = (id: TabBarEntry['id']) => {
    switch (id) {
      case 'record':
        return (
          <RecordTab
            addRecordAtStart={shortcut === 'record'}
            hooks={{
              syncAll: () => sync.syncAll(),
              autoCheckVersion: checkVersion,
              ...recordTabAdHooks(ads),
            }}
          />
        );
      case 'schedule':
        return <ScheduleTab />;
      case 'goods':
        return <GoodsPage deps={{ api, links: platform.links }} />;
      case 'trend':
        return <TrendTab />;
      case 'personal':
        return <PersonalPage />;
    }
  };
  // With the shortcut 'schedule' the frame starts on that tab; with 'record' or null it starts on
  // 'record', and only 'record' also sets `addRecordAtStart`.
  return (
    <MainTabFrame
      renderTab={renderTab}
      initialTab={shortcut === 'schedule' ? 'schedule' : 'record'}
      prepareTab={loadTab}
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
