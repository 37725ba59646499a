/*
 * Tests how user databases are opened, upgraded and kept apart, on real SQLite files. Each test
 * gets its own temp directory and driver, and `dispose` closes the driver's connections before the
 * directory is deleted. Most tests go through AppDatabase; the upgrade test calls the driver
 * itself and uses better-sqlite3 directly to prepare a file and to look at it afterwards, closing
 * that handle each time before the driver opens the file.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../src/data/app-database';
import { insertRecord, recordsAll } from '../../src/data/record-table';
import { SyncStatus } from '../../src/data/sync-status';
import type { WorkRecord } from '../../src/data/types';
import { tempDatabases } from './fixture';

const record = (id: number): WorkRecord => ({
  id,
  workloadType: 0,
  workType: 0,
  workload: 8,
  unitPrice: 20,
  subsidy: 0,
  takeout: 0,
  mark: '',
  syncStatus: SyncStatus.added,
  date: 1_700_000_000_000,
  rDate: 1_700_000_000_000,
});

describe('user database file', () => {
  let env: ReturnType<typeof tempDatabases>;
  beforeEach(() => {
    env = tempDatabases();
  });
  afterEach(() => env.dispose());

  it('creates "<user id>.db" at version 8 with the seven tables in order and their exact texts', async () => {
    const db = await new AppDatabase(env.driver).open(1234);
    expect(existsSync(join(env.directory, '1234.db'))).toBe(true);
    expect(await db.userVersion()).toBe(8);
    // SQLite adds `sqlite_sequence` by itself for AUTOINCREMENT tables, so it is left out.
    // Ordering by rowid gives the order of creation.
    const tables = await db.query("SELECT name, sql FROM sqlite_master WHERE type='table' AND name != 'sqlite_sequence' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(['user', 'record', 'unit_price', 'salary', 'work_schedule', 'todo', 'mail']);
    // SQLite keeps the statement text, minus "IF NOT EXISTS".
    expect(tables[1].sql).toBe(
      'CREATE TABLE `record` (\n    `id` INTEGER PRIMARY KEY,\n    `workload_type` INTEGER,\n    `work_type` INTEGER,\n    `workload` REAL,\n    `unit_price` REAL,\n    `subsidy` REAL,\n    `takeout` REAL,\n    `mark` TEXT,\n    `sync_status` INTEGER,\n    `date` INTEGER,\n    `r_date` INTEGER)',
    );
    expect(tables[5].sql).toBe(
      'CREATE TABLE `todo` (\n    `id` TEXT PRIMARY KEY,\n    `content` TEXT,\n    `level` INTEGER,\n    `finish` INTEGER,\n    `sync_status` INTEGER,\n    `date` INTEGER,\n    `n_date` INTEGER,\n    `r_date` INTEGER)',
    );
    expect(tables[3].sql).toContain('`real_wordays` INTEGER,');
    expect(tables[6].sql).toBe(
      'CREATE TABLE `mail` (\n    `id` INTEGER PRIMARY KEY AUTOINCREMENT,\n    `title` TEXT,\n    `sender` TEXT,\n    `content` TEXT,\n    `date` INTEGER)',
    );
  });

  it('opening the same user twice yields the one connection; another user gets own data', async () => {
    const database = new AppDatabase(env.driver);
    const a = await database.open(1);
    expect(await database.open(1)).toBe(a);
    await insertRecord(database, record(10_000_000_000_001));

    // Opening another user switches what `database` reads and writes, but the connection of user 1
    // stays open: the later `open(1)` returns the same object.
    await database.open(2);
    expect(await recordsAll(database)).toEqual([]);

    expect(await database.open(1)).toBe(a);
    expect((await recordsAll(database)).map((r) => r.id)).toEqual([10_000_000_000_001]);
    expect(database.connection).toBe(a);
  });

  it('each app database keeps its own connection: opening or removing a file on one leaves the other as it was', async () => {
    const phone = new AppDatabase(env.driver);
    const other = new AppDatabase(env.driver);
    await phone.open(1);
    expect(other.connection).toBeUndefined();
    await insertRecord(phone, record(10_000_000_000_001));
    // With no file open an insert resolves to false instead of throwing, so callers have to look
    // at the result.
    expect(await insertRecord(other, record(10_000_000_000_002))).toBe(false);

    await other.open(2);
    expect((await recordsAll(phone)).map((r) => r.id)).toEqual([10_000_000_000_001]);
    expect(await recordsAll(other)).toEqual([]);
    await other.remove(2);
    expect(other.connection).toBeUndefined();
    expect((await recordsAll(phone)).map((r) => r.id)).toEqual([10_000_000_000_001]);
  });

  it('a failing upgrade leaves the file untouched at its version, and a later open retries', async () => {
    const path = join(env.directory, 'broken.db');
    const raw = new Database(path);
    raw.exec('CREATE TABLE t (a INTEGER)');
    raw.pragma('user_version = 1');
    raw.close();

    const options = {
      version: 2,
      onCreate: async () => {},
      onUpgrade: async (db: import('../../src/platform/sql-driver').SqlConnection) => {
        // This insert succeeds and the next fails for want of a table. The count of 0 below shows
        // that the first was rolled back too, so the steps of an upgrade and its version number
        // take effect together or not at all.
        await db.execute('INSERT INTO t VALUES (1)');
        await db.execute('INSERT INTO missing VALUES (1)');
      },
    };
    await expect(env.driver.open('broken.db', options)).rejects.toThrow(/missing/);

    const check = new Database(path);
    expect(check.pragma('user_version', { simple: true })).toBe(1);
    expect(check.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 0 });
    check.close();

    // Same file name and version as the failed try; only the upgrade step differs, so a failed
    // open must leave nothing behind in the driver that blocks the next one.
    const db = await env.driver.open('broken.db', { ...options, onUpgrade: async () => {} });
    expect(await db.userVersion()).toBe(2);
  });

  it('runs statements in the order they were issued without awaiting each', async () => {
    const db = await new AppDatabase(env.driver).open(7);
    // All six calls are made before the first one is awaited. The inserts need the table and the
    // update needs the row with 2, so running them out of order would fail or give other numbers.
    const pending = [
      db.execute('CREATE TABLE seq (n INTEGER)'),
      ...[1, 2, 3].map((n) => db.insert('INSERT INTO seq VALUES (?)', [n])),
      db.update('UPDATE seq SET n = n * 10 WHERE n = 2'),
      db.query('SELECT n FROM seq ORDER BY rowid'),
    ];
    const results = await Promise.all(pending);
    // Entry 0 belongs to CREATE TABLE and is skipped. The inserts give their new row ids 1, 2 and
    // 3; the update gives its count of changed rows, 1.
    expect(results.slice(1, 5)).toEqual([1, 2, 3, 1]);
    expect(results[5]).toEqual([{ n: 1 }, { n: 20 }, { n: 3 }]);
  });
});
