import * as z from 'zod/mini';
import { int } from './fields';

/** The settings kept per account, so that every phone of the account shows the same (newest change wins). */
export const ACCOUNT_ENDPOINTS = {
  settings: '/account/settings',
  calendarFeed: '/calendar/feed',
} as const;

export const ACCOUNT_SETTING_KEYS = ['attendance_cycle', 'theme', 'shift_colors'] as const;
export type AccountSettingKey = (typeof ACCOUNT_SETTING_KEYS)[number];

/** The longest value text: the shift colours' JSON of eight kinds is about 130 characters. */
export const ACCOUNT_SETTING_VALUE_MAX_LENGTH = 512;

const SHIFT_KIND_KEY = /^[0-7]$/;

function isShiftColours(text: string): boolean {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return false;
  return Object.entries(decoded).every(
    ([kind, colour]) =>
      SHIFT_KIND_KEY.test(kind) && Number.isInteger(colour) && colour >= 0 && colour <= 0xffffffff,
  );
}

/** The form each value must have; the texts are what the app stores on the device. */
const VALUE_RULES: Record<AccountSettingKey, (value: string) => boolean> = {
  // The first day (1..28) of the attendance period.
  attendance_cycle: (value) => /^(?:[1-9]|1\d|2[0-8])$/.test(value),
  // The theme's index.
  theme: (value) => /^[0-2]$/.test(value),
  // A JSON object of shift kind index ("0".."7") → 0xAARRGGBB; "" keeps the built-in colours.
  shift_colors: (value) => value === '' || isShiftColours(value),
};

export function isAccountSettingKey(key: string): key is AccountSettingKey {
  return (ACCOUNT_SETTING_KEYS as readonly string[]).includes(key);
}

/** Whether a known key's value has its form; unknown keys (of newer builds) are not judged here. */
export function isValidAccountSetting(key: AccountSettingKey, value: string): boolean {
  return VALUE_RULES[key](value);
}

/** One setting with the device time of its change (ms); the newest change of each key wins. */
export const accountSettingSchema = z.object({
  key: z.string().check(z.minLength(1), z.maxLength(32)),
  value: z.string().check(z.maxLength(ACCOUNT_SETTING_VALUE_MAX_LENGTH)),
  changed_at: int().check(z.minimum(0)),
});
export type AccountSetting = z.output<typeof accountSettingSchema>;

/**
 * POST /account/settings: the device's changed settings. Keys the service does not know are skipped.
 * The answer, as for GET, is every setting the account holds, winners included, so a device whose
 * change lost learns what won.
 */
export const accountSettingsBodySchema = z.object({
  settings: z.array(accountSettingSchema).check(z.maxLength(ACCOUNT_SETTING_KEYS.length * 2)),
});
export type AccountSettingsBody = z.output<typeof accountSettingsBodySchema>;
export const accountSettingsAnswerSchema = z.object({ settings: z.array(accountSettingSchema) });
export type AccountSettingsAnswer = z.output<typeof accountSettingsAnswerSchema>;

/** POST /calendar/feed (signed in, body "{}"): the account's feed address, the same until it is revoked. */
export const calendarFeedAnswerSchema = z.object({ url: z.url({ protocol: /^https?$/ }) });
export type CalendarFeedAnswer = z.output<typeof calendarFeedAnswerSchema>;

/** POST and DELETE /calendar/feed take an empty JSON object. */
export const emptyBodySchema = z.strictObject({});

/** The shift kinds' names by index, as the calendar feed names its events. */
export const SHIFT_KIND_NAMES = ['白班', '夜班', '早班', '中班', '晚班', '加班', '请假', '休假'] as const;
