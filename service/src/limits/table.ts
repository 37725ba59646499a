/**
 * How many requests one client address or one account may make in a window.
 * Set so that a person using the app, or a family or a dormitory behind one
 * address, never meets them, while a script hammering one endpoint soon does.
 */
export interface RateLimit {
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_RATE_LIMITS = {
  captchaPerAddress: { max: 100, windowMs: 10 * MINUTE },
  codePerAddress: { max: 60, windowMs: HOUR },
  phoneLoginPerAddress: { max: 100, windowMs: 10 * MINUTE },
  phoneLoginPerPhone: { max: 20, windowMs: 10 * MINUTE },
  weChatLoginPerAddress: { max: 60, windowMs: 10 * MINUTE },
  uploadPerAddress: { max: 6000, windowMs: 10 * MINUTE },
  uploadPerAccount: { max: 1200, windowMs: 10 * MINUTE },
  feedbackPerAddress: { max: 100, windowMs: HOUR },
  feedbackPerAccount: { max: 20, windowMs: HOUR },
  pushPerAddress: { max: 300, windowMs: 10 * MINUTE },
  pushPerAccount: { max: 30, windowMs: 10 * MINUTE },
  // Calendar apps fetch a feed every few hours; a person may have it on a phone, a tablet and a computer.
  calendarFeedPerAddress: { max: 300, windowMs: HOUR },
  calendarFeedPerFeed: { max: 60, windowMs: HOUR },
  accountSettingsPerAddress: { max: 6000, windowMs: 10 * MINUTE },
  accountSettingsPerAccount: { max: 600, windowMs: 10 * MINUTE },
} satisfies Record<string, RateLimit>;

export type RateLimitName = keyof typeof DEFAULT_RATE_LIMITS;
export type RateLimits = Record<RateLimitName, RateLimit>;

/** SMS codes the whole service sends in an hour, whoever asks: a ceiling on the SMS bill. */
export const DEFAULT_SMS_PER_HOUR = 1000;

/**
 * Wrong codes a phone may enter in a day from one client address, across every code it was sent, before it is
 * locked out at that address.
 */
export const CODE_FAILURES_PER_DAY = 20;

/** Every count multiplied by `factor` (at least 1 each). */
export function scaledRateLimits(factor: number): RateLimits {
  const limits = {} as RateLimits;
  for (const [name, limit] of Object.entries(DEFAULT_RATE_LIMITS) as [RateLimitName, RateLimit][]) {
    limits[name] = { max: Math.max(1, Math.round(limit.max * factor)), windowMs: limit.windowMs };
  }
  return limits;
}
