import { randomBytes } from 'node:crypto';
import { hmacSha256Hex, sha256Hex } from '../auth/crypto';

/**
 * A feed's token is made from its stored seed with the server secret: the same address can be answered again
 * until it is revoked, while the store alone (a copy of it) yields no working address. Only the token's hash
 * is looked up.
 */
export function newFeedSeed(): string {
  return randomBytes(24).toString('base64url');
}

export function feedToken(secret: string, seed: string): string {
  return hmacSha256Hex(secret, `calendar-feed:${seed}`);
}

export function feedTokenHash(token: string): string {
  return sha256Hex(token);
}

/** Part of every event's UID: stable while the feed lives, and saying nothing of the account. */
export function feedUidSuffix(seed: string): string {
  return sha256Hex(`uid:${seed}`).slice(0, 12);
}

/** Tokens are 64 hex digits; anything else is not looked up at all. */
export const FEED_TOKEN_PATTERN = /^[0-9a-f]{64}$/;

/** The feed's own part of the path; request lines write it without its token. */
export const FEED_FILE_PREFIX = '/calendar/feed/';

/** The path as the request log shows it: without a query, and with a feed token replaced. */
export function loggedPath(url: string): string {
  const path = url.split('?')[0];
  const at = path.indexOf(FEED_FILE_PREFIX);
  return at < 0 ? path : `${path.slice(0, at + FEED_FILE_PREFIX.length)}…`;
}
