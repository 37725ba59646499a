import { confirmCloseAccount, confirmLogout } from '../cloud/account-actions';
import { PageFrame } from './page-frame';
import { settingsDeps } from './settings-deps';
import { SettingsRow } from './settings-row';

/** "用户管理": logout, and the small "注销" for closing the account. */
export function UserManagementPage() {
  const { ui, sync, api, prefs } = settingsDeps();
  // Both end with the login status false, which replaces the whole stack by the login page.
  const logout = () => void confirmLogout(ui, sync, prefs);
  const closeAccount = () => void confirmCloseAccount(ui, api, prefs);
  return (
    <PageFrame title="用户管理">
      <div style={{ paddingTop: 20, flex: 1 }}>
        <SettingsRow label="退出登录" onTap={logout} />
      </div>
      <div style={{ textAlign: 'center', paddingBottom: 'calc(env(safe-area-inset-bottom) + 20px)' }}>
        <button
          type="button"
          onClick={closeAccount}
          style={{ background: 'none', border: 0, padding: 10, fontSize: 12, color: '#BDBDBD' }}
        >
          注销
        </button>
      </div>
    </PageFrame>
  );
}
