import svgCaptcha from 'svg-captcha';
import { ApiError, MSG } from '../errors';
import type { Store } from '../store/store';
import { hmacSha256Hex } from './crypto';
import type { DevOutbox } from './dev-outbox';

export const CAPTCHA_TTL_MS = 5 * 60_000;

export interface CaptchaDeps {
  store: Store;
  outbox: DevOutbox;
  /** Keys the stored hashes, so the table never holds an answer in the clear. */
  secret: string;
}

const answerHash = (secret: string, dvId: string, text: string) =>
  hmacSha256Hex(secret, `captcha:${dvId}:${text.trim().toLowerCase()}`);

/** Draws a new 4-character captcha for the device id, replacing its earlier one. */
export async function issueCaptcha(deps: CaptchaDeps, dvId: string, now: number): Promise<string> {
  const captcha = svgCaptcha.create({
    size: 4,
    // Characters that look alike in the drawing are left out.
    ignoreChars: '0oO1iIlL',
    noise: 2,
    width: 120,
    height: 44,
    // The glyphs are centred on their font box, whose descenders reach lower than its
    // ascenders reach up: at 40 px the tails of j, p, g, q and y still end inside the 44 px.
    fontSize: 40,
    background: '#f4f4f8',
  });
  await deps.store.putCaptcha(dvId, answerHash(deps.secret, dvId, captcha.text), now + CAPTCHA_TTL_MS, now);
  deps.outbox.append({ kind: 'captcha', dv_id: dvId, text: captcha.text });
  return captcha.data;
}

/** Spends the device's captcha; refuses a wrong, reused or expired answer (case-insensitive). */
export async function checkCaptcha(
  deps: CaptchaDeps,
  dvId: string,
  text: string,
  now: number,
): Promise<void> {
  const stored = await deps.store.takeCaptcha(dvId, now);
  if (stored === null || stored !== answerHash(deps.secret, dvId, text)) {
    throw new ApiError(403, MSG.captchaWrong);
  }
}
