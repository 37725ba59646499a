import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../src/store/store';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { changeList, record } from './fixtures';
import { postgresHarness, suiteTitle } from './store-harness';

/** Faults a shared PostgreSQL server brings: dropped connections, lock waits, uploads racing each other. */
const postgres = postgresHarness();

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ ...record, loc_id: from + i, mark: `第${i}行` }));

function shuffled<T>(items: T[], seed: number): T[] {
  const out = [...items];
  let state = seed;
  for (let i = out.length - 1; i > 0; i--) {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Another session of the database, holding row locks in an open transaction until `release`. */
async function holdRows(databaseUrl: string, lockSql: string, values: unknown[]) {
  const holder = new pg.Client({ connectionString: databaseUrl });
  holder.on('error', () => {});
  await holder.connect();
  await holder.query('BEGIN');
  await holder.query(lockSql, values);
  return {
    async release() {
      await holder.query('ROLLBACK').catch(() => {});
      await holder.end();
    },
  };
}

/** Counts the store's change lists in progress at once until stopped; stop() gives the most seen. */
function watchWritesAtOnce(store: Store) {
  const original = store.applyChanges;
  let now = 0;
  let most = 0;
  store.applyChanges = (async (...args: Parameters<Store['applyChanges']>) => {
    most = Math.max(most, ++now);
    try {
      return await original.apply(store, args);
    } finally {
      now--;
    }
  }) as Store['applyChanges'];
  return {
    stop() {
      store.applyChanges = original;
      return most;
    },
  };
}

describe.skipIf(postgres.unavailable !== null)(suiteTitle(postgres) + ': faults', () => {
  let databaseUrl: string;
  let east: TestService;
  let west: TestService;

  beforeAll(async () => {
    await postgres.setup();
    databaseUrl = await postgres.createDatabase();
    const signingKey = 'AbCdEfGhIjKlMnOpQrStUvWxYz012';
    const settings = { serverSecret: 'one-secret-for-every-service-process' };
    [east, west] = await Promise.all(
      [1, 2].map(() => startTestService({ databaseUrl, signingKey, settings })),
    );
    // A throwaway server and two services: slow to start beside a full parallel run.
  }, 60_000);
  afterAll(async () => {
    await Promise.all([east?.close(), west?.close()]);
    await postgres.teardown();
  });

  it('a connection killed in the middle of an upload fails that upload with 503; the service goes on', async () => {
    const { cookie, user } = await signInByPhone(east, '13300000001');
    const api = client(east, cookie);
    expect((await api.post('/record', changeList('/record', { add: rows(1, 1) }))).status).toBe(200);

    // Another session holds the row, so the upload waits inside its transaction.
    const held = await holdRows(
      databaseUrl,
      'SELECT 1 FROM records WHERE user_id = $1 AND loc_id = 1 FOR UPDATE',
      [user.id],
    );
    try {
      const upload = api.post('/record', changeList('/record', { update: rows(1, 3) }));
      // Looked for from a connection of its own: inside the holder's transaction the view would not change.
      let killed = 0;
      while (killed === 0) {
        const [found] = await postgres.server().query<{ n: number }>(
          databaseUrl,
          `SELECT COUNT(pg_terminate_backend(pid))::int AS n FROM pg_stat_activity
           WHERE wait_event_type = 'Lock' AND query LIKE '%records%' AND datname = current_database()`,
        );
        killed = found.n;
      }
      expect(await upload).toMatchObject({ status: 503, body: { code: 503, msg: '服务器繁忙,请稍后重试' } });
    } finally {
      await held.release();
    }

    expect(await api.get('/record')).toMatchObject({ status: 200, body: [{ loc_id: 1 }] });
    expect((await api.post('/record', changeList('/record', { update: rows(1, 3) }))).status).toBe(200);
    expect(((await api.get('/record')).body as unknown[]).length).toBe(3);
  });

  it('an upload that waits too long for a lock gets 503 instead of holding its connection', async () => {
    const { cookie, user } = await signInByPhone(east, '13300000005');
    const api = client(east, cookie);
    expect((await api.post('/record', changeList('/record', { add: rows(1, 1) }))).status).toBe(200);
    const held = await holdRows(databaseUrl, 'SELECT 1 FROM records WHERE user_id = $1 FOR UPDATE', [
      user.id,
    ]);
    try {
      expect(await api.post('/record', changeList('/record', { update: rows(1, 1) }))).toMatchObject({
        status: 503,
        body: { code: 503 },
      });
    } finally {
      await held.release();
    }
    expect((await api.post('/record', changeList('/record', { update: rows(1, 1) }))).status).toBe(200);
  });

  it('keeps no more connections than its pool size, however many requests come at once', async () => {
    const ownDatabase = await postgres.server().createDatabase();
    const small = await startTestService({ databaseUrl: ownDatabase, settings: { postgresPoolSize: 2 } });
    try {
      const { cookie } = await signInByPhone(small, '13300000006');
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => client(small, cookie).get('/record')),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
      // Idle connections stay in the pool for a while, so the count shows how many it opened. Only clients'
      // connections count: the server's own workers (autovacuum on this fresh database) are listed here too.
      const [{ n }] = await postgres
        .server()
        .query<{ n: number }>(
          ownDatabase,
          `SELECT COUNT(*)::int AS n FROM pg_stat_activity
           WHERE datname = current_database() AND pid <> pg_backend_pid() AND backend_type = 'client backend'`,
        );
      expect(n).toBe(2);
    } finally {
      await small.close();
    }
  });

  it('30 uploads of the same rows in shuffled orders, through two processes: all stored, none refused', async () => {
    const { cookie } = await signInByPhone(east, '13300000002');
    const reader = client(west, (await signInByPhone(west, '13300000003')).cookie);
    const same = rows(100, 300);
    // The rows exist already, so every upload locks all 300 of them, each in its own order.
    expect((await client(east, cookie).post('/record', changeList('/record', { add: same }))).status).toBe(
      200,
    );
    // How many of the account's uploads each process writes at once: one, however many are sent.
    const mostAtOnce = [east, west].map((service) => watchWritesAtOnce(service.store));
    let finished = 0;
    const storm = Array.from({ length: 30 }, (_, i) =>
      client(i % 2 ? west : east, cookie)
        .post('/record', changeList('/record', { update: shuffled(same, i + 1) }))
        .finally(() => finished++),
    );
    // Another user's read is answered while the storm still runs: it does not queue behind it.
    expect((await reader.get('/record')).status).toBe(200);
    expect(finished).toBeLessThan(30);
    const answers = await Promise.all(storm);
    expect(answers.map((a) => a.status)).toEqual(Array(30).fill(200));
    expect(mostAtOnce.map((watch) => watch.stop())).toEqual([1, 1]);
    expect(((await client(east, cookie).get('/record')).body as unknown[]).length).toBe(300);
  });

  it('two devices of one user whose uploads cross (each deletes what the other writes) both succeed', async () => {
    const { cookie } = await signInByPhone(east, '13300000004');
    const [a, b] = rows(500, 2);
    for (let round = 0; round < 3; round++) {
      await client(east, cookie).post('/record', changeList('/record', { add: [a, b] }));
      const answers = await Promise.all([
        client(east, cookie).post('/record', changeList('/record', { update: [a], delete: [b] })),
        client(west, cookie).post('/record', changeList('/record', { update: [b], delete: [a] })),
      ]);
      expect(answers.map((x) => x.status)).toEqual([200, 200]);
    }
  });
});
