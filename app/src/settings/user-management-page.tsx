import { useRef } from 'react';
import { confirmCloseAccount, confirmLogout } from '../cloud';
import { PageFrame } from './page-frame';
import { useSettingsDeps } from './settings-deps';
import { SettingsRow } from './settings-row';

/** "用户管理": logout, and the small "注销" for closing the account. */
export function UserManagementPage() {
  const { ui, sync, api, prefs, database, removeAccountFile, endReminderPush } = useSettingsDeps();
  // Both end with the login status false, which replaces the whole stack by the login page. One at a
  // time: a second tap while the logout upload runs must not start a second question and upload.
  const busy = useRef(false);
  const once = (action: () => Promise<unknown>) => () => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => (busy.current = false));
  };
  const logout = once(() => confirmLogout(ui, sync, prefs, database, Date.now, endReminderPush));
  const closeAccount = once(() => confirmCloseAccount(ui, api, prefs, removeAccountFile));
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
