import type { UserObject } from '@tallyra/protocol';
import type { AppDatabase } from '../data/app-database';
import { saveUser } from '../data/user-table';
import type { Prefs } from '../base/prefs/prefs';
import type { ApiClient } from './api-client';
import { signedPhoneLogin, signedWeChatLogin } from './login-signature';
import { userProfileFromWire } from './wire-items';

export const WECHAT_LOGIN_FAILED = '微信登录异常';
export const LOGIN_STEP_FAILED = '发生异常,请重试';

export interface LoginDeps {
  api: ApiClient;
  prefs: Prefs;
  /** Opened on the account that signed in. */
  database: AppDatabase;
  /** The build's request-signing key. */
  signingKey: string;
  /** The first-login downloads (`SyncService.restoreFromServer`). */
  restoreFromServer(strict: boolean, userId: number): Promise<boolean>;
  /** The `SettingsCache` setters: update the cache, then write the key. Default: the preference alone. */
  setCurrentUserId?(id: number): Promise<void>;
  setUserCreateDate?(ms: number): Promise<void>;
  /** Device time in ms. */
  now?: () => number;
}

interface LoginKind {
  /** Sends the signed login; a user object or the text to return. */
  login(deps: LoginDeps, timestamp: number): Promise<{ user: UserObject } | { failure: string }>;
  /** The suffix of `First_Login`: the user id, for either kind of login. */
  firstLoginSuffix(userId: number): string;
  strictRestore: boolean;
}

/**
 * After the service accepted a login: keep the user, open their database,
 * restore on the first login on this device, and switch the login status on
 * (whose listener brings up the main frame). "" on success, else the text
 * to show. A failure inside (a database error) also ends in that text, so
 * the page's loading overlay always goes away.
 */
async function completeLogin(kind: LoginKind, deps: LoginDeps): Promise<string> {
  const now = deps.now ?? Date.now;
  try {
    const answer = await kind.login(deps, now());
    if ('failure' in answer) return answer.failure;
    const user = answer.user;
    // A damaged file is kept aside and filled again from the cloud, as on a first login.
    const startedAnew = await deps.database.openSettingDamagedAside(user.id);
    if (!(await saveUser(deps.database, userProfileFromWire(user)))) return LOGIN_STEP_FAILED;
    const suffix = kind.firstLoginSuffix(user.id);
    if (startedAnew || deps.prefs.isFirstLogin(suffix)) {
      await (deps.setUserCreateDate ?? ((ms) => deps.prefs.setUserCreateDate(ms)))(user.c_date);
      const restored = await deps.restoreFromServer(kind.strictRestore, user.id);
      if (kind.strictRestore && !restored) return LOGIN_STEP_FAILED;
    }
    await (deps.setCurrentUserId ?? ((id) => deps.prefs.setLoginUserId(id)))(user.id);
    await deps.prefs.setLoginStatus(true);
    await deps.prefs.setFirstLogin(suffix, false);
    return '';
  } catch (error) {
    console.error('login failed', error);
    return LOGIN_STEP_FAILED;
  }
}

const weChatKind = (code: string): LoginKind => ({
  async login(deps, timestamp) {
    const result = await deps.api.loginByWeChat(await signedWeChatLogin(deps.signingKey, code, timestamp));
    // The service's message is not shown for WeChat.
    return result.ok ? { user: result.data } : { failure: WECHAT_LOGIN_FAILED };
  },
  firstLoginSuffix: (userId) => String(userId),
  strictRestore: false,
});

const phoneKind = (phone: string, code: string): LoginKind => ({
  async login(deps, timestamp) {
    const result = await deps.api.loginByPhone(
      await signedPhoneLogin(deps.signingKey, phone, code, timestamp),
    );
    return result.ok ? { user: result.data } : { failure: result.message };
  },
  // Per account, as for WeChat: every account that signs in on this device gets its data here.
  firstLoginSuffix: (userId) => String(userId),
  strictRestore: true,
});

/** The WeChat login with an authorisation code; "" on success, else the text to show. */
export function completeWeChatLogin(deps: LoginDeps, code: string): Promise<string> {
  return completeLogin(weChatKind(code), deps);
}

/** The phone-code login; "" on success, else the text to show (the service's message when it refused). */
export function completePhoneLogin(deps: LoginDeps, phone: string, code: string): Promise<string> {
  return completeLogin(phoneKind(phone, code), deps);
}
