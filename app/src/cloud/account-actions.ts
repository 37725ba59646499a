import type { UserDatabase } from '../data/app-database';
import { countUnbackedChanges } from '../data/unbacked-count';
import type { Prefs } from '../base/prefs/prefs';
import { UNBACKED_AFTER_MS, unbackedNotice } from './unbacked-notice';
import type { ApiClient } from './api-client';
import type { CloudUi } from './ui-steps';

/**
 * "退出登录": after confirmation (which names changes still unbacked after a
 * day) the pending changes upload (forced), the login status goes false and
 * the login page appears, and the service ends the session. Resolves whether
 * the user logged out.
 */
export async function confirmLogout(
  ui: Pick<CloudUi, 'confirm'>,
  sync: { uploadBeforeLogout(): Promise<void>; endServiceSession?(): Promise<void> },
  prefs: Prefs,
  db: UserDatabase,
  now: () => number = Date.now,
  /** Runs while the session is still valid (the device's reminder push is ended); a failure does not stop it. */
  beforeLogout: () => Promise<void> = async () => {},
): Promise<boolean> {
  const notice = unbackedNotice(await countUnbackedChanges(db, now() - UNBACKED_AFTER_MS));
  const question = '退出后将无法为你服务，确认退出吗？';
  if (!(await ui.confirm('退出提示', notice ? `${notice}，${question}` : question))) return false;
  await sync.uploadBeforeLogout();
  await beforeLogout().catch(() => undefined);
  // Logged out here first, so no background upload of the frame meets the ended session.
  await prefs.setLoginStatus(false);
  try {
    await sync.endServiceSession?.();
  } catch {
    // The service forgets the session on its own in time; the device is logged out regardless.
  }
  return true;
}

/**
 * "注销": after confirmation the service deletes the account; once it has,
 * the user is logged out locally and the account's file on the device is
 * removed, freeing its room. Nothing is uploaded first. When the service did
 * not close the account, its records stay on the device.
 */
export async function confirmCloseAccount(
  ui: Pick<CloudUi, 'confirm'>,
  api: ApiClient,
  prefs: Prefs,
  removeLocalData: (userId: number) => Promise<void> = async () => {},
): Promise<boolean> {
  if (!(await ui.confirm('注销提示', '注销后将删除你的账号及账号下的所有记录，确认注销吗？'))) return false;
  const userId = prefs.loginUserId();
  const closed = await api.closeAccount();
  await prefs.setLoginStatus(false);
  if (closed.ok && userId > 0) await removeLocalData(userId);
  return true;
}
