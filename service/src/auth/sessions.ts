import type { CookieSerializeOptions } from '@fastify/cookie';
import { API_BASE_PATH } from '@tallyra/protocol';
import type { Store } from '../store/store';
import { randomToken, sha256Hex } from './crypto';

export const SESSION_COOKIE = 'tallyra_session';
/** A session ends this long after its login, however often it is used. */
export const SESSION_LIFETIME_MS = 90 * 86_400_000;
/** Unused this long, it lapses; every use pushes the lapse back (so a weekly user stays signed in). */
export const SESSION_IDLE_MS = 30 * 86_400_000;
/** The stored lapse is moved only when a use gains at least this much: one write an hour, not one a request. */
const EXTEND_STEP_MS = 3_600_000;

/** Starts a session for the user; only the token's hash is stored. */
export async function startSession(store: Store, userId: number, now: number): Promise<string> {
  const token = randomToken();
  await store.createSession(sha256Hex(token), userId, now + SESSION_IDLE_MS, now, now + SESSION_LIFETIME_MS);
  return token;
}

/** The user of a live session, whose idle lapse this use pushes back. */
export async function sessionUser(
  store: Store,
  token: string | undefined,
  now: number,
): Promise<number | null> {
  if (!token) return null;
  const hash = sha256Hex(token);
  const session = await store.findSession(hash, now);
  if (!session) return null;
  const lapse = Math.min(session.endsAt, now + SESSION_IDLE_MS);
  if (lapse - session.expiresAt >= EXTEND_STEP_MS) await store.extendSession(hash, lapse);
  return session.userId;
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
