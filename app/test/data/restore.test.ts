/*
 * Checks how the copy downloaded at a first login is put into the five tables by
 * `insertRestoredTables`. Each test starts from an empty user database, and some first add local
 * rows that collide with the copy. Results are read through the data operations and through direct
 * row counts on the same connection. The rules covered are that stored rows count as synced, that
 * an item already on the device is kept untouched, and that a failure leaves no table partly
 * filled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/data/app-database';
import * as data from '../../src/data/index';
import type { RestoredTables } from '../../src/data/index';
import type { SqlConnection } from '../../src/platform/sql-driver';
import { freshUserDatabase, tempDatabases } from './fixture';

/** The service's copy as a first login downloads it. */
const download = (): RestoredTables => ({
  records: [
    { id: 11, workloadType: 0, workType: 0, workload: 8, unitPrice: 20, subsidy: 1, takeout: 0, mark: 'a', syncStatus: 1, date: 100, rDate: 101 },
    { id: 12, workloadType: 1, workType: 5, workload: 30, unitPrice: 1.5, subsidy: 0, takeout: 2, mark: 'b', syncStatus: 0, date: 200, rDate: 201 },
  ],
  unitPrices: [
    { id: 0, name: '计件', price: 1.5, workloadType: 1, syncStatus: 0, date: 300 },
    { id: 0, name: '计时', price: 20, workloadType: 0, syncStatus: 0, date: 301 },
  ],
  salaries: [{ ...data.emptySalarySetting(400), salary: 5000, date: 401 }],
  schedules: [
    { workTypes: '0', syncStatus: 0, date: 500, rDate: 501 },
    { workTypes: '1 5', syncStatus: 0, date: 600, rDate: 601 },
  ],
  todos: [{ ...data.newTodoItem('td-1', '交班', 2, 700, 701), syncStatus: 0 }],
});

/**
 * Counts straight from the tables, so rows marked as deleted would be included, which the listing
 * operations hide. A table name cannot be a bound parameter, hence the fixed list built into the
 * SQL.
 */
const counts = async (db: SqlConnection) => {
  const out: Record<string, unknown> = {};
  for (const t of ['record', 'unit_price', 'salary', 'work_schedule', 'todo']) {
    out[t] = (await db.query(`SELECT COUNT(*) AS n FROM ${t}`))[0].n;
  }
  return out;
};

describe('inserting the downloaded tables at a first login', () => {
  let env: ReturnType<typeof tempDatabases>;
  let database: AppDatabase;
  let db: SqlConnection;
  beforeEach(async () => {
    env = tempDatabases();
    database = await freshUserDatabase(env.driver);
    // The connection is optional in the type because a user database may be closed. Here it has
    // just been opened.
    db = database.connection!;
  });
  afterEach(() => env.dispose());

  it('stores every table as synced', async () => {
    expect(await data.insertRestoredTables(database, download())).toBe(true);
    expect(await counts(db)).toEqual({ record: 2, unit_price: 2, salary: 1, work_schedule: 2, todo: 1 });
    // Record 11 arrives with status 1 in the copy, so a set holding only 0 proves that the status
    // is reset on insert and not copied.
    const statuses = await db.query(
      'SELECT sync_status FROM record UNION ALL SELECT sync_status FROM unit_price UNION ALL SELECT sync_status FROM salary UNION ALL SELECT sync_status FROM work_schedule UNION ALL SELECT sync_status FROM todo',
    );
    expect(new Set(statuses.map((s) => s.sync_status))).toEqual(new Set([0]));
    // The listing is newest first by `date`, so id 12 (200) comes before id 11 (100).
    expect((await data.recordsAll(database)).map((r) => [r.id, r.mark])).toEqual([[12, 'b'], [11, 'a']]);
  });

  it('restoring the same copy again adds nothing and yields true', async () => {
    await data.insertRestoredTables(database, download());
    // The second run meets every row again. Unit prices all carry id 0, so they can only be
    // recognised by their contents.
    expect(await data.insertRestoredTables(database, download())).toBe(true);
    expect(await counts(db)).toEqual({ record: 2, unit_price: 2, salary: 1, work_schedule: 2, todo: 1 });
  });

  it('keeps local rows that are the same item, even when they differ from the copy', async () => {
    // Local changes made after an earlier login of this account on the device.
    await data.insertDownloadedRecords(database, [{ ...download().records[0], mark: 'local', syncStatus: 2 }]);
    // The local change time 9 is far older than the 401 in the copy, and the local row still has
    // to win. The same holds for the schedule below with 9 against 501. A restore does not compare
    // times, unlike applying a pulled page.
    await data.saveSalary(database, { ...data.emptySalarySetting(400), salary: 6000 }, 9);
    await data.saveSchedule(database, { workTypes: '3', syncStatus: 0, date: 500, rDate: 9 });
    await data.insertTodo(database, { ...download().todos[0], content: '本地' });
    await data.insertUnitPrice(database, { ...download().unitPrices[0], syncStatus: 1 });
    // A unit price differing in one of date, name, price or workload type is another item.
    const copy = download();
    // Differs from the first price of the copy only in its workload type, 0 instead of 1, and so
    // has to be added.
    const unitPrices = [...copy.unitPrices, { id: 0, name: '计件', price: 1.5, workloadType: 0 as const, syncStatus: 0 as const, date: 300 }];

    expect(await data.insertRestoredTables(database, { ...copy, unitPrices })).toBe(true);

    // Three unit prices remain: the local one that matches the first of the copy, the second of
    // the copy, and the added variant. Records and schedules each keep one local row and gain one
    // from the copy.
    expect(await counts(db)).toEqual({ record: 2, unit_price: 3, salary: 1, work_schedule: 2, todo: 1 });
    // The status 2 survives too, so the local edit still counts as a pending change after the
    // restore.
    expect((await data.recordsAll(database)).find((r) => r.id === 11)).toMatchObject({ mark: 'local', syncStatus: 2 });
    expect(await data.salaryOfMonth(database, 400)).toMatchObject({ salary: 6000, syncStatus: 1 });
    expect((await data.schedulesAll(database)).find((s) => s.date === 500)).toMatchObject({ workTypes: '3', syncStatus: 1 });
    expect((await data.todosAll(database))[0]).toMatchObject({ content: '本地', syncStatus: 1 });
  });

  it('a row that cannot be stored leaves all five tables as they were', async () => {
    const copy = download();
    // A second, valid to-do, so the copy also has good rows in a table other than the one that
    // fails.
    const todos = [...copy.todos, { ...copy.todos[0], id: 'td-2' }];
    // A text id cannot go into the integer key of `record`.
    const records = [...copy.records, { ...copy.records[0], id: 'broken' as unknown as number }];
    await expect(data.insertRestoredTables(database, { ...copy, records, todos })).rejects.toThrow();
    // The two good records and all rows of the other tables must be absent as well, so the five
    // inserts succeed or fail together.
    expect(await counts(db)).toEqual({ record: 0, unit_price: 0, salary: 0, work_schedule: 0, todo: 0 });
  });

  it('the single-table download insert fails on an existing id, unlike the restore', async () => {
    await data.insertTodo(database, download().todos[0]);
    await expect(data.insertDownloadedTodos(database, download().todos)).rejects.toThrow(/UNIQUE/);
    // With the other lists empty, the result depends only on the to-do that is already stored: the
    // restore skips it and yields true.
    expect(await data.insertRestoredTables(database, { ...download(), records: [], unitPrices: [], salaries: [], schedules: [] })).toBe(true);
    expect(await counts(db)).toMatchObject({ todo: 1 });
  });
});
