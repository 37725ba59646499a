import type { CookieSerializeOptions } from '@fastify/cookie';
import { API_BASE_PATH } from '@tallyra/protocol';
import type { Store } from '../store/store';
import { randomToken, sha256Hex } from './crypto';

export const SESSION_COOKIE = 'tallyra_session';
export const SESSION_TTL_MS = 180 * 86_400_000;

/** Starts a session for the user; only the token's hash is stored. */
export async function startSession(store: Store, userId: number, now: number): Promise<string> {
  const token = randomToken();
  await store.createSession(sha256Hex(token), userId, now + SESSION_TTL_MS, now);
  return token;
}

export async function sessionUser(
  store: Store,
  token: string | undefined,
  now: number,
): Promise<number | null> {
  if (!token) return null;
  return store.findSessionUser(sha256Hex(token), now);
}

export async function endSession(store: Store, token: string | undefined): Promise<void> {
  if (token) await store.deleteSession(sha256Hex(token));
}

export function sessionCookieOptions(secure: boolean, maxAgeMs: number): CookieSerializeOptions {
  return {
    path: API_BASE_PATH,
    httpOnly: true,
    sameSite: 'lax',
    secure,
    maxAge: Math.floor(maxAgeMs / 1000),
  };
}
