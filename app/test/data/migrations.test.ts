/*
 * Builds database files as older versions left them, opens them through AppDatabase and checks
 * what the upgrade to version 8 makes of them. `OLD_TABLES` holds a create statement and one row
 * per table, and `buildOldFile` writes those the wanted version had, stamps the version number and
 * closes the file. Opening that file by its user id then runs the upgrade, after which the tests
 * compare rows and columns and ask SQLite for its query plans to see that the indexes are used.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, type UserDatabase } from '../../src/data/app-database';
import { mailsAll } from '../../src/data/mail-table';
import { CHANGED_RECORDS_SQL, recordsAll, recordsBetweenStatement } from '../../src/data/record-table';
import { UNBACKED_COUNT_SQL } from '../../src/data/unbacked-count';
import { salaryOfMonth } from '../../src/data/salary-table';
import { schedulesAll } from '../../src/data/schedule-table';
import { todosAll } from '../../src/data/todo-table';
import { unitPricesAll } from '../../src/data/unit-price-table';
import { tempDatabases } from './fixture';
import type { SqlConnection, SqlValue } from '../../src/platform/sql-driver';

/*
 * Old files as earlier releases left them: the tables each version had, and
 * the columns it lacked (record.subsidy came with 3, record.takeout with 5,
 * user.coin with 6). Each old table gets one row.
 */
const OLD_TABLES: Record<string, { since: number; create: (version: number) => string; row: string | ((version: number) => string) }> = {
  user: {
    since: 1,
    // The row below names its columns, so the same insert fits the table with and without `coin`.
    create: (v) =>
      `CREATE TABLE user (id INTEGER, name TEXT, avatar TEXT, phone TEXT, type INTEGER${v >= 6 ? ', coin INTEGER' : ''}, vip_exp INTEGER, c_date INTEGER, u_date INTEGER)`,
    row: "INSERT INTO user (id, name, avatar, phone, type, vip_exp, c_date, u_date) VALUES (9, 'Li', 'a.png', '13800000000', 1, 0, 5, 6)",
  },
  record: {
    since: 1,
    // A version 4 table, for example, has `subsidy` but no `takeout`. The row has to follow the
    // same two conditions, or its insert would name a column that is not there.
    create: (v) =>
      `CREATE TABLE record (id INTEGER PRIMARY KEY, workload_type INTEGER, work_type INTEGER, workload REAL, unit_price REAL${v >= 3 ? ', subsidy REAL' : ''}${v >= 5 ? ', takeout REAL' : ''}, mark TEXT, sync_status INTEGER, date INTEGER, r_date INTEGER)`,
    // Columns a version had were written by the app of that version.
    row: (v) =>
      `INSERT INTO record (id, workload_type, work_type, workload, unit_price${v >= 3 ? ', subsidy' : ''}${v >= 5 ? ', takeout' : ''}, mark, sync_status, date, r_date) VALUES (90001, 0, 5, 2.5, 30${v >= 3 ? ', 4' : ''}${v >= 5 ? ', 1.5' : ''}, '旧', 0, 1000, 2000)`,
  },
  unit_price: {
    since: 2,
    create: () =>
      'CREATE TABLE unit_price (id INTEGER PRIMARY KEY AUTOINCREMENT, loc_id INTEGER, name TEXT, price REAL, workload_type INTEGER, sync_status INTEGER, date INTEGER)',
    row: "INSERT INTO unit_price (name, price, workload_type, sync_status, date) VALUES ('焊接', 1.5, 1, 1, 3000)",
  },
  salary: {
    since: 2,
    // The row gives its values by position, so their order must match these columns: 500 is
    // `month_date` and the last value, 4000, is `date`. The upgrade test looks the month up by 500
    // and expects that 4000.
    create: () =>
      'CREATE TABLE salary (month_date INTEGER PRIMARY KEY, salary REAL, base_salary REAL, should_workdays INTEGER, real_wordays INTEGER, bonus REAL, kpi REAL, other_income REAL, takeout REAL, sync_status INTEGER, date INTEGER)',
    row: 'INSERT INTO salary VALUES (500, 4000, 2000, 22, 21, 100, 50, 10, 5, 2, 4000)',
  },
  work_schedule: {
    since: 4,
    create: () =>
      'CREATE TABLE work_schedule (id INTEGER PRIMARY KEY AUTOINCREMENT, work_types TEXT, sync_status INTEGER, date INTEGER, r_date INTEGER)',
    row: "INSERT INTO work_schedule (work_types, sync_status, date, r_date) VALUES ('0 5', 0, 7000, 7001)",
  },
  todo: {
    since: 4,
    create: () =>
      'CREATE TABLE todo (id TEXT PRIMARY KEY, content TEXT, level INTEGER, finish INTEGER, sync_status INTEGER, date INTEGER, n_date INTEGER, r_date INTEGER)',
    row: "INSERT INTO todo VALUES ('t-1', '交班', 2, 1, 1, 8000, 0, 8001)",
  },
  mail: {
    since: 4,
    create: () => 'CREATE TABLE mail (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, sender TEXT, content TEXT, date INTEGER)',
    row: "INSERT INTO mail (title, sender, content, date) VALUES ('欢迎', '客服', '你好', 9000)",
  },
};

/** The ids the record tab's month read finds over every day. */
async function recordsBetweenStatementRows(db: SqlConnection): Promise<SqlValue[]> {
  // Only the statement text is used. The bounds 0 and 1 are dropped, and the query gets a range
  // wide enough for every day in these files.
  const { sql } = recordsBetweenStatement(0, 1);
  return (await db.query(sql, [0, Number.MAX_SAFE_INTEGER])).map((row) => row.id);
}

function buildOldFile(path: string, version: number, tables = Object.keys(OLD_TABLES)) {
  const db = new Database(path);
  // Version 1 gets `user` and `record`, versions 2 and 3 add `unit_price` and `salary`, and from 4
  // on all seven tables are there. A test can pass a shorter list to leave a table out.
  const present = tables.filter((t) => OLD_TABLES[t].since <= version);
  for (const t of present) {
    db.exec(OLD_TABLES[t].create(version));
    const row = OLD_TABLES[t].row;
    db.exec(typeof row === 'string' ? row : row(version));
  }
  db.pragma(`user_version = ${version}`);
  db.close();
  // The tests use this list to tell tables that had a row before the upgrade from those the
  // upgrade creates empty.
  return present;
}

/**
 * The reads every start makes walk an index, not a whole table: the tab's months by day, and the upload's and
 * the personal tab's rows not yet backed up.
 */
async function expectServedByIndexes(db: SqlConnection): Promise<void> {
  // SQLite returns one row per step of the plan without running the query itself. The details are
  // joined so that one pattern can match any step.
  const plan = async (sql: string, params: SqlValue[]) =>
    (await db.query('EXPLAIN QUERY PLAN ' + sql, params)).map((step) => step.detail).join('; ');
  expect(await plan(recordsBetweenStatement(0, 1).sql, [0, 1])).toMatch(/USING INDEX record_date/);
  expect(await plan(CHANGED_RECORDS_SQL, [])).toMatch(/USING INDEX record_unsynced/);
  // The counts are picked by position: 0 is for records, and 1, 3 and 4 below go with the tables
  // named beside them. Reordering that list would pair a table with another table's count.
  expect(await plan(UNBACKED_COUNT_SQL[0], [1])).toMatch(/USING INDEX record_unsynced/);
  // The other tables' uploads, as the statements test pins them, and their counts.
  for (const [table, count] of [
    ['unit_price', UNBACKED_COUNT_SQL[1]],
    ['work_schedule', UNBACKED_COUNT_SQL[3]],
    ['todo', UNBACKED_COUNT_SQL[4]],
  ]) {
    const index = new RegExp(`USING INDEX ${table}_unsynced`);
    expect(await plan(`SELECT * FROM \`${table}\` WHERE \`sync_status\` != 0`, [])).toMatch(index);
    expect(await plan(count, [1])).toMatch(index);
  }
}

describe('upgrading older files to version 8', () => {
  let env: ReturnType<typeof tempDatabases>;
  beforeEach(() => {
    env = tempDatabases();
  });
  afterEach(() => env.dispose());

  it.each([1, 2, 3, 4, 5])('a version-%i file keeps every row, reads 0 in the new columns and gains the day index', async (version) => {
    // The name has to be the user id passed to `open` plus ".db", or a new empty file would be
    // created and nothing upgraded.
    const present = buildOldFile(join(env.directory, '77.db'), version);
    const database = new AppDatabase(env.driver);
    const db = await database.open(77);
    expect(await db.userVersion()).toBe(8);

    const records = await recordsAll(database);
    // A version 4 file shows both cases: its stored subsidy of 4 survives, and the added `takeout`
    // reads 0. A NULL there would not do, because reading a record fails on NULL in a numeric
    // column.
    expect(records).toEqual([
      { id: 90001, workloadType: 0, workType: 5, workload: 2.5, unitPrice: 30, subsidy: version >= 3 ? 4 : 0, takeout: version >= 5 ? 1.5 : 0, mark: '旧', syncStatus: 0, date: 1000, rDate: 2000 },
    ]);
    expect(await db.query('SELECT id, name, coin, c_date FROM user')).toEqual([{ id: 9, name: 'Li', coin: 0, c_date: 5 }]);

    const expectRows = async (table: string, read: (db: UserDatabase) => Promise<unknown[]>) => {
      // A table the old version lacked must be readable and empty after the upgrade, not missing.
      expect((await read(database)).length).toBe(present.includes(table) ? 1 : 0);
    };
    await expectRows('unit_price', unitPricesAll);
    await expectRows('work_schedule', schedulesAll);
    await expectRows('todo', todosAll);
    await expectRows('mail', mailsAll);
    // A month without a row reads as an empty setting with date 0, so the date shows whether the
    // old row survived.
    expect((await salaryOfMonth(database, 500)).date).toBe(present.includes('salary') ? 4000 : 0);

    // Every table has its current columns, whichever version created it.
    const columnsOf = async (t: string) => (await db.query(`PRAGMA table_info(${t})`)).map((c) => c.name);
    expect(await columnsOf('record')).toEqual(expect.arrayContaining(['subsidy', 'takeout']));
    expect(await columnsOf('user')).toContain('coin');
    // The record tab's month read is served by the index, not by a walk over the table.
    const plan = await db.query('EXPLAIN QUERY PLAN ' + recordsBetweenStatement(0, 1).sql, [0, 1]);
    expect(plan.map((step) => step.detail).join('; ')).toMatch(/USING INDEX record_date/);
  });

  it('skips adding a column to a table the same upgrade has just created', async () => {
    // No user table at version 1: step 1 creates it with `coin`, so step 5 must not add it again.
    buildOldFile(join(env.directory, '78.db'), 1, ['record']);
    const database = new AppDatabase(env.driver);
    // SQLite refuses to add a column that already exists, so a step that tried it would make this
    // open fail.
    const db = await database.open(78);
    expect(await db.userVersion()).toBe(8);
    expect((await db.query('PRAGMA table_info(user)')).filter((c) => c.name === 'coin')).toHaveLength(1);
    expect(await recordsAll(database)).toHaveLength(1);
  });

  it('a version-8 file is left as it is', async () => {
    const path = join(env.directory, '79.db');
    const raw = new Database(path);
    // This table has one column and none of its companions on purpose. If any create or upgrade
    // step ran, more tables would appear or the open would fail.
    raw.exec('CREATE TABLE record (id INTEGER PRIMARY KEY)');
    raw.pragma('user_version = 8');
    raw.close();
    const db = await new AppDatabase(env.driver).open(79);
    expect((await db.query("SELECT name FROM sqlite_master WHERE type='table'")).map((t) => t.name)).toEqual(['record']);
  });

  it.each([6, 7])('a version-%i file gains the indexes it lacks and keeps its rows', async (version) => {
    // The name must agree with the id opened below: version 6 gives 86.db and user 80 + 6 = 86.
    const path = join(env.directory, `8${version}.db`);
    buildOldFile(path, 6);
    // Both cases start from the version 6 tables. For version 7 the day index is added by hand, so
    // the upgrade must cope with an index that is already there and add only the others.
    if (version === 7) {
      const raw = new Database(path);
      raw.exec('CREATE INDEX `record_date` ON `record` (`date` DESC)');
      raw.pragma('user_version = 7');
      raw.close();
    }
    const database = new AppDatabase(env.driver);
    const db = await database.open(80 + version);
    expect(await db.userVersion()).toBe(8);
    expect(await recordsBetweenStatementRows(db)).toEqual([90001]);
    await expectServedByIndexes(db);
  });

  it('a new file has the indexes from the start', async () => {
    const db = await new AppDatabase(env.driver).open(80);
    const indexes = await db.query("SELECT name FROM sqlite_master WHERE type='index' AND tbl_name='record'");
    expect(indexes.map((i) => i.name)).toEqual(expect.arrayContaining(['record_date', 'record_unsynced']));
    await expectServedByIndexes(db);
  });
});
