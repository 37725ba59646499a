import { SIG_PATTERN } from '@tallyra/protocol';
import { ApiError, MSG } from '../errors';
import type { Store } from '../store/store';
import { constantTimeEqual, hmacSha256Hex } from './crypto';

/** How far a login's timestamp may be from the service clock, either way. */
export const SIGNATURE_WINDOW_MS = 5 * 60_000;

export interface SignedLogin {
  signedText: string;
  timestamp: number;
  sig: string;
}

/**
 * Accepts a login request only when its "sig" is the HMAC of its signed text,
 * its timestamp is within the window, and the same signature was not seen
 * before (a captured request cannot be sent again).
 */
export async function verifyLoginSignature(
  login: SignedLogin,
  signingKey: string,
  store: Store,
  now: number,
): Promise<void> {
  const expected = hmacSha256Hex(signingKey, login.signedText);
  if (!SIG_PATTERN.test(login.sig) || !constantTimeEqual(expected, login.sig)) {
    throw new ApiError(403, MSG.signatureWrong);
  }
  if (Math.abs(now - login.timestamp) > SIGNATURE_WINDOW_MS) {
    throw new ApiError(403, MSG.timestampStale);
  }
  // The mark must outlive the moment the timestamp leaves the window on every
  // service process, and their clocks differ a little: it is kept a whole
  // window longer, so a process whose clock runs ahead cannot drop it early.
  const fresh = await store.markSignatureUsed(login.sig, login.timestamp + 2 * SIGNATURE_WINDOW_MS + 1, now);
  if (!fresh) throw new ApiError(403, MSG.replayed);
}
