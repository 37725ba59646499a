/*
 * Lays out three rows that lead to the backup page, the about page and an update check. Navigation
 * goes through the navigator, while the check takes its service client, version and UI from the
 * settings dependencies.
 */
import { manualCheckVersion } from '../cloud';
import { openDownloadPage } from '../cloud';
import { config } from '../config';
import { Icon } from '../base/ui/icon';
import { useNavigator, usePage } from '../toolkit/navigator/page-context';
import { useSettingsDeps } from './settings-deps';
import { openAbout, openBackup } from './settings-routes';
import { SettingsRow } from './settings-row';

const PAGE_BACKGROUND = '#F9F9F9';

/** "更多设置": the data backup, about us and the manual update check, under a bare bar on the page background. */
export function MoreSettingsPage() {
  const navigator = useNavigator();
  // May be absent, hence the optional call in the back button: without a surrounding page the tap
  // does nothing.
  const page = usePage();
  const deps = useSettingsDeps();
  // The download page is passed as a callback, so it opens only if the version check calls for it,
  // not on the tap itself.
  const checkForUpdate = () =>
    manualCheckVersion({ api: deps.api, versionName: deps.versionName }, deps.ui, () =>
      openDownloadPage(deps.links, config.downloadPage),
    );
  // The page fills its container and adds the top safe-area inset itself, because it does not use
  // `PageFrame` and its `PageBar`.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_BACKGROUND,
      }}
    >
      <header style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: 55, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => page?.pop()}
            style={{
              width: 50,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'none',
              border: 0,
            }}
          >
            <Icon name="back" size={20} tint="#000000" />
          </button>
        </div>
      </header>
      <div style={{ paddingTop: 20 }}>
        <SettingsRow label="数据备份" divider onTap={() => void openBackup(navigator)} />
        <SettingsRow label="关于我们" divider onTap={() => void openAbout(navigator)} />
        <SettingsRow label="检查更新" onTap={() => void checkForUpdate()} />
      </div>
    </div>
  );
}
