import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256Hex } from '../src/auth/crypto';
import { SESSION_COOKIE } from '../src/auth/sessions';
import { signInByPhone, type TestService } from '../src/testing';
import { client } from './client';
import { servicesOfOneDeployment } from './deployment';
import { postgresHarness, suiteTitle } from './store-harness';

/** Sessions on PostgreSQL: kept by each process while the database tells it of every change, through any process. */
const postgres = postgresHarness();
const LISTENER = 'tallyra sessions listener';

describe.skipIf(postgres.unavailable !== null)(suiteTitle(postgres) + ': sessions read lately', () => {
  let databaseUrl: string;
  let east: TestService;
  let west: TestService;
  let phones = 13_400_000_000;

  beforeAll(async () => {
    await postgres.setup();
    databaseUrl = await postgres.createDatabase();
    [east, west] = await servicesOfOneDeployment(2, databaseUrl);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([east?.close(), west?.close()]);
    await postgres.teardown();
  });

  const sql = <R extends pg.QueryResultRow>(text: string, values: unknown[] = []) =>
    postgres.server().query<R>(databaseUrl, text, values);
  const setting = (service: TestService, cookie: string) =>
    client(service, cookie).get('/sys/setting?platform=android');
  const tokenHash = (cookie: string) =>
    sha256Hex(decodeURIComponent(cookie.slice(`${SESSION_COOKIE}=`.length)));

  /** A session signed in on east and used on both processes, so that each has read it. */
  async function usedEverywhere() {
    const { cookie } = await signInByPhone(east, String(++phones));
    for (const service of [east, west, east, west]) expect((await setting(service, cookie)).status).toBe(200);
    return cookie;
  }

  /** Runs `work` while another session of the database holds the sessions table so that no one can read it. */
  async function withSessionsLocked<T>(work: () => Promise<T>): Promise<T> {
    const holder = new pg.Client({ connectionString: databaseUrl });
    await holder.connect();
    try {
      await holder.query('BEGIN');
      await holder.query('LOCK TABLE sessions IN ACCESS EXCLUSIVE MODE');
      return await work();
    } finally {
      await holder.query('ROLLBACK');
      await holder.end();
    }
  }

  /** The processes' listeners that have connected and are listening. */
  async function listeners(): Promise<number> {
    const [{ n }] = await sql<{ n: number }>(
      `SELECT COUNT(*)::int AS n FROM pg_stat_activity WHERE datname = current_database()
       AND application_name = $1 AND state = 'idle' AND query LIKE 'LISTEN%'`,
      [LISTENER],
    );
    return n;
  }

  it('a signed-in request reads no session row once its process has read it', async () => {
    const cookie = await usedEverywhere();
    // A read of the sessions table would wait for the lock, and give up with 503 after 5 s.
    const answers = await withSessionsLocked(() =>
      Promise.all([setting(east, cookie), setting(west, cookie)]),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
  });

  it.each([
    ['signed out on the other process', (cookie: string) => client(west, cookie).post('/user/logout')],
    ['the account closed on the other process', (cookie: string) => client(west, cookie).post('/user/close')],
    [
      'the row deleted by another connection (the operator)',
      (cookie: string) => sql('DELETE FROM sessions WHERE token_hash = $1', [tokenHash(cookie)]),
    ],
    [
      'every session purged at once, many in one statement',
      async (cookie: string) => {
        await sql(
          `INSERT INTO sessions (token_hash, user_id, expires_at, ends_at)
           SELECT 'other-' || n || '-' || token_hash, user_id, expires_at, ends_at
           FROM sessions, generate_series(1, 150) n WHERE token_hash = $1`,
          [tokenHash(cookie)],
        );
        await sql('DELETE FROM sessions');
      },
    ],
    [
      'moved to an expiry already past',
      (cookie: string) =>
        sql('UPDATE sessions SET expires_at = 1 WHERE token_hash = $1', [tokenHash(cookie)]),
    ],
  ])('a session is refused everywhere at once when %s', async (_how, end) => {
    const cookie = await usedEverywhere();
    await end(cookie);
    // The database's notice reaches the other process a few milliseconds after the change commits; a request
    // sent in those milliseconds may still pass, one sent after it never does.
    for (const service of [east, west])
      await expect.poll(async () => (await setting(service, cookie)).status, { timeout: 2_000 }).toBe(401);
  });

  it('while the listener is down no session is trusted; once it is back, changes are heard again', async () => {
    const cookie = await usedEverywhere();
    expect(await listeners()).toBe(2);
    await sql('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1', [
      LISTENER,
    ]);
    // Ended while no process could hear of it: both read the row, and find it gone. A process learns of the
    // drop when its socket closes, a moment after the server ended the connection; from then on it trusts
    // nothing it remembered, and once it listens again it starts from nothing.
    await sql('DELETE FROM sessions WHERE token_hash = $1', [tokenHash(cookie)]);
    for (const service of [east, west])
      await expect.poll(async () => (await setting(service, cookie)).status, { timeout: 10_000 }).toBe(401);

    while ((await listeners()) < 2) await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await usedEverywhere();
    const answers = await withSessionsLocked(() => Promise.all([setting(east, again), setting(west, again)]));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    await sql('DELETE FROM sessions WHERE token_hash = $1', [tokenHash(again)]);
    // Heard again: the notice ends the remembered session everywhere, a few milliseconds after the commit.
    for (const service of [east, west])
      await expect.poll(async () => (await setting(service, again)).status, { timeout: 2_000 }).toBe(401);
  });
});
