import { config } from '../../config';
import { useBaseServices, type BaseServices } from '../../base/base-services';
import { showToast } from '../../base/ui/toast';
import { loading } from '../../toolkit/overlays/loading-overlay';
import type { LoginDeps } from '../login-completion';
import type { CloudUi } from '../ui-steps';
import { showConfirmAlert } from '../../base/ui/confirm-alert';
import { useCloudServices, type CloudServices } from '../cloud-services';

/** What the login completion needs, from the running app's services. */
export function loginDeps(
  { database, prefs, settings }: BaseServices,
  { api, sync }: CloudServices,
): LoginDeps {
  return {
    api,
    prefs,
    database,
    signingKey: config.signingKey,
    restoreFromServer: (strict, userId) => sync.restoreFromServer(strict, userId),
    setCurrentUserId: (id) => settings.setCurrentUserId(id),
    setUserCreateDate: (ms) => settings.setUserCreateDate(ms),
  };
}

/** The login completion's needs, from the services handed down to the page. */
export function useLoginDeps(): LoginDeps {
  return loginDeps(useBaseServices(), useCloudServices());
}

/** The visible steps of the cloud logic, on the app's toasts, alerts and loading overlay. */
export const cloudUi: CloudUi = {
  showToast: (text) => void showToast(text),
  confirm: async (title, text) => (await showConfirmAlert(title, text)) === 1,
  showLoading: (text) => loading.show(text),
  hideLoading: () => loading.hide(),
};
