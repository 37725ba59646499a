import { ApiError, MSG } from '../errors';
import { CODE_FAILURES_PER_DAY } from '../limits';
import type { Store } from '../store/store';
import { hmacSha256Hex, randomDigits } from './crypto';
import type { DevOutbox } from './dev-outbox';
import type { SmsSender } from './sms-sender';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_CODE_MAX_TRIES = 5;
export const SMS_SEND_LIMITS = { minGapMs: 60_000, perDay: 10 } as const;

const DAY_MS = 86_400_000;

export interface SmsCodeDeps {
  store: Store;
  sender: SmsSender;
  outbox: DevOutbox;
  secret: string;
  /** Codes the whole service sends in an hour. */
  overallPerHour?: number;
}

/** 11 digits starting with 1: a mainland mobile number. */
export function isPhoneNumber(phone: string): boolean {
  return /^1\d{10}$/.test(phone);
}

const codeHash = (secret: string, phone: string, code: string) =>
  hmacSha256Hex(secret, `sms:${phone}:${code}`);

/** Sends a new 6-digit code within the per-phone and per-device limits. */
export async function sendSmsCode(
  deps: SmsCodeDeps,
  phone: string,
  dvId: string,
  now: number,
): Promise<void> {
  const verdict = await deps.store.reserveSmsSend(phone, dvId, now, {
    ...SMS_SEND_LIMITS,
    overallPerHour: deps.overallPerHour,
  });
  if (verdict === 'too_soon') throw new ApiError(429, MSG.codeTooSoon);
  if (verdict === 'daily_limit') throw new ApiError(429, MSG.codeDailyLimit);
  if (verdict === 'overall_limit') throw new ApiError(429, MSG.smsBusy);
  const code = randomDigits(6);
  await deps.store.putSmsCode(phone, codeHash(deps.secret, phone, code), now + SMS_CODE_TTL_MS);
  deps.outbox.append({ kind: 'sms', phone, code });
  await deps.sender.send(phone, code);
}

/**
 * The wrong codes of a phone are counted per client address: a stranger who guesses wrong locks the phone out
 * for a day only where the stranger is, never where its owner signs in. Guesses in all stay few, from however many
 * addresses: a phone gets 10 codes a day, each good for 5 tries.
 */
const WRONG_CODES = 'wrongCodesPerPhoneAndAddress';
const wrongCodesKey = (phone: string, address: string) => `${phone} ${address}`;

/**
 * Accepts the phone's live code once; refuses wrong, expired and exhausted
 * codes, and every code of a phone that entered too many wrong ones today from
 * this address (a new code does not buy new guesses).
 */
export async function verifySmsCode(
  deps: SmsCodeDeps,
  phone: string,
  code: string,
  address: string,
  now: number,
): Promise<void> {
  const wrongSoFar = await deps.store.requestCounts.current(WRONG_CODES, wrongCodesKey(phone, address), now);
  if (wrongSoFar.count >= CODE_FAILURES_PER_DAY) throw new ApiError(429, MSG.codeLockedToday);
  const verdict = await deps.store.checkSmsCode(
    phone,
    codeHash(deps.secret, phone, code),
    now,
    SMS_CODE_MAX_TRIES,
  );
  switch (verdict) {
    case 'ok':
      return;
    case 'wrong':
      await deps.store.requestCounts.add(WRONG_CODES, wrongCodesKey(phone, address), DAY_MS, now);
      throw new ApiError(403, MSG.codeWrong);
    case 'expired':
      throw new ApiError(403, MSG.codeExpired);
    case 'missing':
      throw new ApiError(403, MSG.codeMissing);
    case 'too_many_tries':
      throw new ApiError(429, MSG.codeTooManyTries);
  }
}
