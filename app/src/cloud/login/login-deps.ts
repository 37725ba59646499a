import { config } from '../../config';
import { appServices } from '../../root/app-services';
import { SettingsCache } from '../../base/settings-cache';
import { showToast } from '../../base/ui/toast';
import { loading } from '../../toolkit/overlays/loading-overlay';
import type { LoginDeps } from '../login-completion';
import type { CloudUi } from '../ui-steps';
import { showConfirmAlert } from '../../base/ui/confirm-alert';

/** What the login completion needs, from the running app's services. */
export function loginDeps(): LoginDeps {
  const { api, prefs, platform, sync } = appServices();
  return {
    api,
    prefs,
    sql: platform.sql,
    signingKey: config.signingKey,
    restoreFromServer: (strict) => sync.restoreFromServer(strict),
    setCurrentUserId: (id) => SettingsCache.setCurrentUserId(id),
    setUserCreateDate: (ms) => SettingsCache.setUserCreateDate(ms),
  };
}

/** The visible steps of the cloud logic, on the app's toasts, alerts and loading overlay. */
export const cloudUi: CloudUi = {
  showToast: (text) => void showToast(text),
  confirm: async (title, text) => (await showConfirmAlert(title, text)) === 1,
  showLoading: (text) => loading.show(text),
  hideLoading: () => loading.hide(),
};
