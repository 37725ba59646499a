/*
 * Checks that rows stored under the first schema step receive change numbers when the store is
 * opened, so that a first pull finds them. Each test builds an old database by running migration 0
 * alone, marks that one step as done and inserts OLD_ROWS. It then opens the store on it, which
 * has to run the remaining steps. checkNumbering() makes the same demands of SQLite and PostgreSQL
 * through the Store interface, without a service or HTTP.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POSTGRES_MIGRATIONS } from '../src/store/postgres-migrations';
import { openPostgresStore } from '../src/store/postgres';
import { SQLITE_MIGRATIONS } from '../src/store/sqlite-migrations';
import { openSqliteStore } from '../src/store/sqlite';
import type { Store } from '../src/store/store';
import { postgresHarness, suiteTitle } from './store-harness';

/** Rows a service kept before it numbered changes: two accounts, several tables. */
const OLD_ROWS = [
  "INSERT INTO users (id, phone, name, c_date, u_date) VALUES (1, '13800000001', 'a', 0, 0), (2, '13800000002', 'b', 0, 0)",
  `INSERT INTO records (user_id, loc_id, workload_type, work_type, workload, unit_price, subsidy, takeout, mark, date, r_date)
   VALUES (1, 11, 0, 0, 8, 20, 0, 0, '旧一', 100, 100), (1, 12, 0, 0, 8, 20, 0, 0, '旧二', 100, 100),
          (2, 21, 0, 0, 8, 20, 0, 0, '别人', 100, 100)`,
  "INSERT INTO todos (user_id, loc_id, content, level, finish, date, r_date) VALUES (1, 't', '待办', 1, 0, 100, 100)",
  "INSERT INTO schedules (user_id, date, work_types, r_date) VALUES (1, 100, '0', 100)",
];

/**
 * An upload in the wire spelling, where `work_load` stands for the `workload` column filled by
 * OLD_ROWS.
 */
const record = (loc_id: number) => ({
  loc_id,
  workload_type: 0,
  work_type: 0,
  work_load: 8,
  unit_price: 20,
  subsidy: 0,
  takeout: 0,
  mark: '新',
  date: 100,
  r_date: 200,
});

async function checkNumbering(store: Store) {
  const first = await store.pullChanges(1, 0, 2000);
  expect(first.rows.record.map((r) => [r.mark, r.deleted])).toEqual([
    ['旧一', false],
    ['旧二', false],
  ]);
  expect(first.rows.todo.map((t) => t.content)).toEqual(['待办']);
  expect(first.rows.schedule).toHaveLength(1);
  expect(first.cursor).toBe(4);
  // Paging through the old rows sees each once.
  const paged = [await store.pullChanges(1, 0, 3), await store.pullChanges(1, 3, 3)];
  expect(paged.map((p) => [p.more, p.cursor])).toEqual([
    [true, 3],
    [false, 4],
  ]);
  expect((await store.pullChanges(2, 0, 10)).rows.record.map((r) => r.mark)).toEqual(['别人']);
  // New changes go on from the old numbers.
  await store.applyChanges(1, 'record', { upserts: [record(13)], deletes: [] });
  const next = await store.pullChanges(1, first.cursor, 10);
  expect(next.rows.record.map((r) => r.loc_id)).toEqual([13]);
  // The new row takes 5. Had the count started again at 1, a device already at cursor 4 would miss
  // it.
  expect(next.cursor).toBe(5);
}

describe('rows kept before changes were numbered reach a first pull', () => {
  it('SQLite store', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallyra-migrate-'));
    const file = join(dir, 'old.db');
    const old = new Database(file);
    old.exec(SQLITE_MIGRATIONS[0]);
    // Records one step as applied, so opening the store continues with the second instead of
    // creating the tables again.
    old.pragma('user_version = 1');
    for (const sql of OLD_ROWS) old.exec(sql);
    old.close();
    const store = openSqliteStore(file);
    try {
      await checkNumbering(store);
    } finally {
      // The store is closed before its folder is removed, since an open database file cannot be
      // deleted on some systems.
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  const postgres = postgresHarness();
  describe.skipIf(postgres.unavailable !== null)(suiteTitle(postgres), () => {
    beforeAll(() => postgres.setup());
    afterAll(() => postgres.teardown());

    it('PostgreSQL store', async () => {
      const url = await postgres.createDatabase();
      const server = postgres.server();
      await server.query(url, POSTGRES_MIGRATIONS[0]);
      await server.query(
        url,
        'CREATE TABLE schema_migrations (step INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
      );
      await server.query(url, 'INSERT INTO schema_migrations (step, applied_at) VALUES (1, 0)');
      for (const sql of OLD_ROWS) await server.query(url, sql);
      const store = await openPostgresStore(url);
      try {
        await checkNumbering(store);
      } finally {
        await store.close();
      }
    });
  });
});
