/*
 * Closes a session in several ways and checks that the very next request with its cookie is
 * refused. Time comes from a clock that the tests move by hand, so idle time and lifetime pass
 * without waiting. The sessions are used before they are closed, so a service that remembered them
 * from earlier reads would be caught still accepting them. Two further tests cover which other
 * sessions of the same account end too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, SESSION_IDLE_MS, SESSION_LIFETIME_MS } from '../src/auth/sessions';
import { sha256Hex } from '../src/auth/crypto';
import {
  movableClock,
  signInByPhone,
  startTestService,
  type MovableClock,
  type TestService,
} from '../src/testing';
import { openStore } from '../src/store/open-store';
import { client } from './client';

const HOUR = 3_600_000;
let service: TestService;
// Each test starts its own service and puts it in `service`; the `?.` covers a test that failed
// before the first one was started.
afterEach(() => service?.close());

/** The token a signed-in cookie carries. */
const tokenOf = (cookie: string) => decodeURIComponent(cookie.slice(`${SESSION_COOKIE}=`.length));

interface Closing {
  how: string;
  close(cookie: string, clock: MovableClock): Promise<void>;
}

// Each session has just been used (twice, so the service has read it) when it is closed.
const CLOSINGS: Closing[] = [
  {
    how: 'signed out',
    // Uses the module's `service` when called, not when the table is built, because no service
    // exists at that point.
    close: async (cookie) => void (await client(service, cookie).post('/user/logout')),
  },
  {
    how: 'account closed',
    close: async (cookie) => void (await client(service, cookie).post('/user/close')),
  },
  {
    how: 'deleted through another connection to the same database',
    close: async (cookie) => {
      const other = openStore(service.dataDir);
      // The store knows a session by the SHA-256 of its token, not by the token in the cookie. The
      // deletion bypasses the running service, which has to notice it by itself.
      await other.deleteSession(sha256Hex(tokenOf(cookie)));
      await other.close();
    },
  },
  {
    how: 'left unused for the idle time',
    // Exactly the idle time since the last use, so the limit itself already counts as expired.
    close: async (_cookie, clock) => clock.advance(SESSION_IDLE_MS),
  },
  {
    how: 'at the end of its lifetime, however often used',
    close: async (cookie, clock) => {
      // The clock has not moved since sign-in, so this is the sign-in time plus the full lifetime.
      const end = clock.now() + SESSION_LIFETIME_MS;
      // Steps of half the idle time keep the session in use, and the loop stops before a step
      // would reach the end. The final jump is then at most half the idle time after the last use,
      // so only the lifetime can explain the refusal.
      while (clock.now() + SESSION_IDLE_MS / 2 < end) {
        clock.advance(SESSION_IDLE_MS / 2);
        expect((await client(service, cookie).get('/record')).status).toBe(200);
      }
      clock.set(end);
    },
  },
];

describe('a closed session', () => {
  it.each(CLOSINGS)('is refused at once when $how', async ({ close }) => {
    const clock = movableClock(Date.UTC(2025, 0, 6, 2, 0, 0));
    service = await startTestService({ clock });
    const { cookie } = await signInByPhone(service, '13500000011', clock.now());
    for (let use = 0; use < 2; use++) expect((await client(service, cookie).get('/record')).status).toBe(200);
    await close(cookie, clock);
    // Tries a different route from the one used before, and then a write, so the refusal cannot
    // depend on one route.
    expect(await client(service, cookie).get('/sys/setting?platform=android')).toMatchObject({
      status: 401,
      body: { code: 401 },
    });
    expect((await client(service, cookie).post('/record', { add: [], update: [], delete: [] })).status).toBe(
      401,
    );
  });

  /** Two devices signed in to one account, each session just used; the clock, to move on. */
  async function twoSessionsOfOneAccount(phone: string) {
    const clock = movableClock(Date.UTC(2025, 0, 6, 2, 0, 0));
    service = await startTestService({ clock });
    const first = await signInByPhone(service, phone, clock.now());
    clock.advance(61_000);
    const second = await signInByPhone(service, phone, clock.now());
    // Both sessions are proven to work first; otherwise a later 401 would say nothing about the
    // closing.
    for (const { cookie } of [first, second])
      expect((await client(service, cookie).get('/record')).status).toBe(200);
    return { clock, first, second };
  }

  it('every session of an account is refused at once when the account is closed on one device', async () => {
    const { first: closing, second: other } = await twoSessionsOfOneAccount('13500000013');
    expect((await client(service, closing.cookie).post('/user/close')).status).toBe(200);
    // This device did nothing itself: its session ended because the account did.
    expect((await client(service, other.cookie).get('/record')).status).toBe(401);
  });

  it('another session of the same account stays open when one is signed out', async () => {
    const { clock, first, second } = await twoSessionsOfOneAccount('13500000012');
    await client(service, first.cookie).post('/user/logout');
    // Moves on by an hour, so the checks below hold over time and not just right after the
    // sign-out. The second session was last used an hour ago and must still be within its idle
    // time.
    clock.advance(HOUR);
    expect((await client(service, first.cookie).get('/record')).status).toBe(401);
    expect((await client(service, second.cookie).get('/record')).status).toBe(200);
  });
});
