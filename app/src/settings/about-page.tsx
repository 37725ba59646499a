/*
 * Lays out the about page from the app's config and the version name in the settings dependencies.
 * The lookup address and both legal documents open through openWebPage on the current navigator,
 * while the version row is display only.
 */
import { config } from '../config';
import { ProtocolType } from '../data/enums';
import { protocolAddress } from '../base/protocol-page';
import { ThemeColors } from '../base/theme';
import { useNavigator } from '../toolkit/navigator/page-context';
import { PageFrame } from './page-frame';
import { useSettingsDeps } from './settings-deps';
import { openWebPage } from './settings-routes';
import { SettingsRow } from './settings-row';

/**
 * Shared by the filing number and the lookup link, so the two lines keep the same margins and
 * height.
 */
const line = { margin: '0 20px', fontSize: 14, color: '#505050', lineHeight: 2 } as const;

/** "关于我们": the ICP filing, the two legal documents and the app's version name. */
export function AboutPage() {
  const navigator = useNavigator();
  // The version name is injected through the settings dependencies rather than read from config
  // like the filing data.
  const { versionName } = useSettingsDeps();
  // The filing number's line is left out when config holds an empty one, but the lookup link
  // stays. The version row gets a trailing text and no onTap.
  return (
    <PageFrame title="关于我们" background="#FFFFFF">
      <p style={{ margin: '30px 20px 0', fontSize: 14, color: '#333333', lineHeight: 1.6 }}>
        我们致力于打造一个简洁实用的App，为用户带来最佳的体验。
      </p>
      <div style={{ marginTop: 40 }}>
        {config.icpNumber !== '' && <div style={line}>备案编号: {config.icpNumber}</div>}
        <div style={line}>
          查询链接:{' '}
          <button
            type="button"
            onClick={() => void openWebPage(navigator, config.icpLookupSite)}
            style={{ background: 'none', border: 0, padding: 0, color: ThemeColors.primary, fontSize: 14 }}
          >
            {config.icpLookupSite}
          </button>
        </div>
      </div>
      <div style={{ marginTop: 20, borderTop: '0.5px solid rgba(0, 0, 0, 0.12)' }}>
        <SettingsRow
          label="用户隐私协议"
          divider
          onTap={() => void openWebPage(navigator, protocolAddress(ProtocolType.privacy))}
        />
        <SettingsRow
          label="用户许可协议"
          divider
          onTap={() => void openWebPage(navigator, protocolAddress(ProtocolType.user))}
        />
        <SettingsRow
          label="版本"
          divider
          trailing={<span style={{ fontSize: 14, color: '#9E9E9E' }}>{versionName}</span>}
        />
      </div>
    </PageFrame>
  );
}
