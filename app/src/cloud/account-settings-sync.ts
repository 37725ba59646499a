import { pendingAccountSettings, showAccountSettings, takeAccountSettings } from '../base/account-settings';
import type { Prefs } from '../base/prefs/prefs';
import type { ApiClient } from './api-client';

/**
 * Brings this device's account-wide settings and the account's together: the changes made here go up (the
 * answer names the winners), or, with none, the account's are fetched; what won is stored and painted.
 * False when the service could not be reached or refused: the changes stay marked for the next try.
 */
export async function syncAccountSettings(api: ApiClient, prefs: Prefs): Promise<boolean> {
  const userId = prefs.loginUserId();
  if (userId === 0) return true;
  const pending = pendingAccountSettings(prefs);
  const result =
    pending.length > 0 ? await api.uploadAccountSettings(pending) : await api.fetchAccountSettings();
  // A logout or another login while the answer travelled: it is not this user's any more.
  if (prefs.loginUserId() !== userId) return result.ok;
  if (result.ok) await takeAccountSettings(prefs, result.data.settings);
  // Without an answer the user's own settings on this phone are shown (after a login: not the last user's).
  showAccountSettings(prefs);
  return result.ok;
}
