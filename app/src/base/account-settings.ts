import {
  ACCOUNT_SETTING_KEYS,
  isAccountSettingKey,
  isValidAccountSetting,
  type AccountSetting,
  type AccountSettingKey,
} from '@tallyra/protocol';
import { rebuildApp } from './app-rebuild';
import type { Prefs } from './prefs';
import { ShiftColors, showUserShiftColors } from './shift-colors';
import { ThemeHolder, themeOfIndex } from './theme';
import { refreshRegistry } from './ui/refresh-registry';

/** Every account-wide setting the logged-in user has on this device, with its change time (0: never marked). */
export function accountSettingsOfUser(prefs: Prefs): AccountSetting[] {
  const marks = prefs.accountSettingMarks();
  const settings: AccountSetting[] = [];
  for (const key of ACCOUNT_SETTING_KEYS) {
    const value = prefs.accountSettingText(key);
    if (value !== undefined) settings.push({ key, value, changed_at: marks[key]?.at ?? 0 });
  }
  return settings;
}

/** The logged-in user's settings that still have to reach the service, with their change times. */
export function pendingAccountSettings(prefs: Prefs): AccountSetting[] {
  const marks = prefs.accountSettingMarks();
  return accountSettingsOfUser(prefs).filter((setting) => marks[setting.key as AccountSettingKey]?.pending);
}

/**
 * Takes the account's settings (the service's answer, a backup file) for the logged-in user: each one whose
 * change is not older than this device's, unless this device's change is newer and still to go up. Keys of
 * newer builds are left alone. True when a stored value changed.
 */
export async function takeAccountSettings(
  prefs: Prefs,
  settings: readonly AccountSetting[],
  { fromFile = false } = {},
): Promise<boolean> {
  const marks = prefs.accountSettingMarks();
  let changed = false;
  for (const setting of settings) {
    // A value of the wrong form (a file edited by hand) is left out; the others still count.
    if (!isAccountSettingKey(setting.key) || !isValidAccountSetting(setting.key, setting.value)) continue;
    const mine = marks[setting.key];
    if (mine && mine.at > setting.changed_at) continue;
    const differs = prefs.accountSettingText(setting.key) !== setting.value;
    if (differs) await prefs.storeAccountSettingText(setting.key, setting.value);
    changed ||= differs;
    // What a file brought still has to reach the account; what the account gave is there already.
    marks[setting.key] = {
      at: setting.changed_at,
      pending: fromFile && (differs || (mine?.pending ?? false)),
    };
  }
  await prefs.setAccountSettingMarks(marks);
  return changed;
}

/**
 * Paints with the logged-in user's theme and shift colours and tells the pages that show the attendance
 * period; after a login, or when the account's settings arrived. True when the looks changed.
 */
export function showAccountSettings(prefs: Prefs): boolean {
  const theme = themeOfIndex(prefs.curTheme());
  const coloursBefore = [...ShiftColors.map.entries()].join();
  showUserShiftColors(prefs);
  const looksChanged =
    theme !== ThemeHolder.current || coloursBefore !== [...ShiftColors.map.entries()].join();
  ThemeHolder.current = theme;
  if (looksChanged) rebuildApp();
  refreshRegistry.notify();
  return looksChanged;
}
