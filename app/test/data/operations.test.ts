/*
 * Runs the data functions on a real database, made anew for each test, with `database` for the
 * functions and `db` for plain SQL on the same connection. Much of it follows the sync status of a
 * row: 0 is synced, 1 added, 2 changed and 3 deleted but not yet uploaded. Local edits set the
 * status, the `changed...` reads collect what has to go up, and the `mark...Synced` functions
 * settle rows after an accepted upload. The tests make edits between those last two calls to check
 * that nothing changed in the meantime is lost.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/data/app-database';
import * as data from '../../src/data/index';
import type { SqlConnection } from '../../src/platform/sql-driver';
import type { TodoItem, UnitPrice, WorkRecord } from '../../src/data/types';
import { freshUserDatabase, tempDatabases } from './fixture';

/**
 * Months count from 0, so DAY(1) is local midnight on 1 March 2024.
 */
const DAY = (d: number) => new Date(2024, 2, d).getTime();

const record = (id: number, over: Partial<WorkRecord> = {}): WorkRecord => ({
  id,
  workloadType: 0,
  workType: 0,
  workload: 8,
  unitPrice: 20,
  subsidy: 0,
  takeout: 0,
  mark: '',
  syncStatus: 1,
  date: DAY(1),
  rDate: 1,
  ...over,
});
/**
 * The id 0 is not what gets stored: the table hands out its own ids, starting at 1.
 */
const price = (over: Partial<UnitPrice> = {}): UnitPrice => ({
  id: 0,
  name: '计件价',
  price: 12.5,
  workloadType: data.WorkloadType.count,
  syncStatus: 1,
  date: 100,
  ...over,
});
const todo = (id: string, over: Partial<TodoItem> = {}): TodoItem => ({ ...data.newTodoItem(id, '交接', 1, DAY(2), 10), ...over });

let env: ReturnType<typeof tempDatabases>;
let database: AppDatabase;
let db: SqlConnection;
beforeEach(async () => {
  env = tempDatabases();
  database = await freshUserDatabase(env.driver);
  // Taken after the open, because there is no connection before it.
  db = database.connection!;
});
afterEach(() => env.dispose());

/**
 * A missing row gives undefined, which keeps a removed row apart from a synced one with status 0.
 * Table and column go into the text because SQL placeholders can only carry values.
 */
const statusOf = async (table: string, keyColumn: string, key: unknown) =>
  (await db.query(`SELECT sync_status FROM ${table} WHERE ${keyColumn}=?`, [key as number]))[0]?.sync_status;

describe('records', () => {
  it('recordsBetween is inclusive on both ends and newest first; deleted rows stay hidden', async () => {
    for (const [id, d] of [[1, 1], [2, 2], [3, 3], [4, 4]]) await data.insertRecord(database, record(id, { date: DAY(d) }));
    await data.deleteRecord(database, { id: 3 });
    // Day 3 lies in the range but was deleted, so days 4 and 2 remain, and both of them sit
    // exactly on a bound.
    expect((await data.recordsBetween(database, DAY(2), DAY(4))).map((r) => r.id)).toEqual([4, 2]);
    expect((await data.recordsBetween(database, DAY(2), DAY(2))).map((r) => r.id)).toEqual([2]);
    expect((await data.recordsAll(database)).map((r) => r.id)).toEqual([4, 2, 1]);
    // The deletion stays in the table until it is uploaded.
    expect((await data.changedRecords(database)).find((r) => r.id === 3)?.syncStatus).toBe(3);
  });

  it('insert and update report success, an update of an unknown id false; the day never changes', async () => {
    expect(await data.insertRecord(database, record(5))).toBe(true);
    // A duplicate id rejects, unlike an update of an unknown id, which resolves to false. Callers
    // have to handle both ways of failing.
    await expect(data.insertRecord(database, record(5))).rejects.toThrow(/UNIQUE/);
    // The copy asks for day 9 and status 2, and neither is stored. Its `rDate` of 1 equals the
    // stored one, so the row gets 2 and still counts as changed later.
    expect(await data.updateRecord(database, record(5, { workload: 2, date: DAY(9), syncStatus: 2 }))).toBe(true);
    expect(await data.updateRecord(database, record(6))).toBe(false);
    // Never uploaded, so still added: the stored row decides, not the status the copy carries. The change is
    // later than the stored one even when the copy carries the same time.
    expect(await data.recordsAll(database)).toEqual([
      record(5, { workload: 2, syncStatus: 1, rDate: record(5).rDate + 1 }),
    ]);
  });

  // The text may stand anywhere in the mark, as in SQL's LIKE, which ignores case for ASCII
  // letters. A percent sign is not escaped, so it finds all three marks.
  it.each([
    ['a quote', "it's", ["it's late"]],
    ['ASCII in any case', 'ABC', ['xabcx']],
    ['a percent sign as a wildcard', '%', ["it's late", 'xabcx', '加班']],
    ['Chinese text', '加', ['加班']],
  ])('recordsWithMark matches %s', async (_what, text, marks) => {
    for (const [i, mark] of ["it's late", 'xabcx', '加班'].entries()) await data.insertRecord(database, record(i + 1, { mark }));
    // Both sides are sorted because the order of the matches is not the point here.
    expect((await data.recordsWithMark(database, text)).map((r) => r.mark).sort()).toEqual([...marks].sort());
  });

  it('a NULL in a numeric column fails the read instead of yielding a record', async () => {
    // Written as plain SQL, since a typed WorkRecord cannot carry the NULL.
    await db.execute('INSERT INTO record (id, workload_type, work_type, workload, unit_price, subsidy, takeout, mark, sync_status, date, r_date) VALUES (1, 0, 0, NULL, 1, 0, 0, ?, 1, 1, 1)', ['']);
    await expect(data.recordsAll(database)).rejects.toThrow(data.RowFormatError);
  });

  it('a downloaded batch with one id already present inserts nothing', async () => {
    await data.insertRecord(database, record(2));
    // Record 1 would fit on its own. That only 2 is left afterwards shows the batch is one unit:
    // the clash on 2 takes the insert of 1 back with it.
    await expect(data.insertDownloadedRecords(database, [record(1, { syncStatus: 0 }), record(2, { syncStatus: 0 })])).rejects.toThrow();
    expect((await data.recordsAll(database)).map((r) => r.id)).toEqual([2]);
    expect(await data.insertDownloadedRecords(database, [])).toBe(false);
  });
});

describe('marking an accepted upload', () => {
  it('only touches rows unchanged since they were sent', async () => {
    for (const id of [1, 2, 3, 4, 5]) await data.insertRecord(database, record(id));
    // Record 2 was not uploaded yet, so it keeps status 1 although the copy says 2.
    await data.updateRecord(database, record(2, { syncStatus: 2 }));
    await data.deleteRecord(database, { id: 3 });
    await data.deleteRecord(database, { id: 4 });
    // This list is the state as sent: 1, 2 and 5 as additions, 3 and 4 as deletions. It has to be
    // read before the edits below, as marking compares the stored rows with it.
    const sent = await data.changedRecords(database);
    // While the upload is in flight: 2 is deleted, and 5 (never uploaded) is edited, which keeps status 1.
    await data.deleteRecord(database, { id: 2 });
    // The status stays 1, so it cannot show that the row differs from the sent one; the change
    // time, now 77 instead of 1, can.
    await data.updateRecord(database, record(5, { workload: 9, rDate: 77 }));
    expect(await data.markRecordsSynced(database, sent)).toBe(true);
    expect(await statusOf('record', 'id', 1)).toBe(0);
    expect(await statusOf('record', 'id', 2)).toBe(3);
    expect(await statusOf('record', 'id', 3)).toBeUndefined();
    expect(await statusOf('record', 'id', 4)).toBeUndefined();
    // Both are still waiting: 2 as a deletion and 5 with its new workload of 9. Marking by id
    // alone would have dropped these two changes.
    expect((await data.changedRecords(database)).map((r) => [r.id, r.workload])).toEqual([[2, 8], [5, 9]]);
  });

  // Each case leaves one addition and one deletion, uploads both without edits in between, and
  // returns their two statuses.
  it.each([
    ['unit prices', async () => {
      await data.insertUnitPrice(database, price());
      await data.insertUnitPrice(database, price());
      await data.deleteUnitPrice(database, 2);
      await data.markUnitPricesSynced(database, await data.changedUnitPrices(database));
      return [await statusOf('unit_price', 'id', 1), await statusOf('unit_price', 'id', 2)];
    }],
    ['schedules', async () => {
      await data.saveSchedule(database, { workTypes: '0', syncStatus: 0, date: DAY(1), rDate: 1 });
      // Downloaded as synced, so that clearing it below is the deletion of a row the server
      // already has.
      await data.insertDownloadedSchedules(database, [{ workTypes: '1', syncStatus: 0, date: DAY(2), rDate: 1 }]);
      await data.clearSchedule(database, { date: DAY(2) });
      await data.markSchedulesSynced(database, await data.changedSchedules(database));
      return [await statusOf('work_schedule', 'date', DAY(1)), await statusOf('work_schedule', 'date', DAY(2))];
    }],
    ['to-dos', async () => {
      await data.insertTodo(database, todo('a'));
      await data.insertDownloadedTodos(database, [todo('b', { syncStatus: 0 })]);
      await data.deleteTodo(database, { id: 'b' });
      await data.markTodosSynced(database, await data.changedTodos(database));
      return [await statusOf('todo', 'id', 'a'), await statusOf('todo', 'id', 'b')];
    }],
  ])('%s: sent additions become synced, sent deletions are removed', async (_table, run) => {
    expect(await run()).toEqual([0, undefined]);
  });

  it('salary settings become synced; a month saved again in flight stays pending', async () => {
    await data.saveSalary(database, data.emptySalarySetting(DAY(1)), 10);
    await data.saveSalary(database, data.emptySalarySetting(DAY(2)), 10);
    const sent = await data.changedSalaries(database);
    // The sent copy of this month has status 1 and time 10; the new save leaves the status at 1
    // and sets the time to 11. Day 1 was not touched again and drops out of the list.
    await data.saveSalary(database, { ...data.emptySalarySetting(DAY(2)), salary: 5 }, 11);
    await data.markSalariesSynced(database, sent);
    expect((await data.changedSalaries(database)).map((s) => [s.monthDate, s.salary, s.syncStatus])).toEqual([[DAY(2), 5, 1]]);
  });
});

describe('unit prices', () => {
  it('ids start at 1, loc_id stays NULL, the newest comes first', async () => {
    await data.insertUnitPrice(database, price({ date: 1 }));
    await data.insertUnitPrice(database, price({ name: '计时价', price: 30, workloadType: data.WorkloadType.time, date: 2 }));
    expect((await data.unitPricesAll(database)).map((u) => [u.id, u.name])).toEqual([[2, '计时价'], [1, '计件价']]);
    expect(await db.query('SELECT loc_id FROM unit_price')).toEqual([{ loc_id: null }, { loc_id: null }]);
    expect((await data.unitPricesOfType(database, data.WorkloadType.count)).map((u) => u.id)).toEqual([1]);
  });

  // Kind and price must both match. The second case has the right price under the wrong kind, the
  // third a price that is close but not equal, and both give the empty price with its blank name.
  it.each([
    [data.WorkloadType.count, 12.5, '计件价'],
    [data.WorkloadType.time, 12.5, ''],
    [data.WorkloadType.count, 12.25, ''],
  ])('findUnitPrice(database, %i, %d) finds "%s"', async (kind, value, name) => {
    await data.insertUnitPrice(database, price());
    expect((await data.findUnitPrice(database, kind, value)).name).toBe(name);
  });

  it('a deleted price is no longer found', async () => {
    await data.insertUnitPrice(database, price());
    await data.deleteUnitPrice(database, 1);
    // Finding nothing gives an empty price instead of undefined, so callers have to check its
    // content.
    expect(await data.findUnitPrice(database, data.WorkloadType.count, 12.5)).toEqual(data.emptyUnitPrice());
    expect(await data.unitPricesAll(database)).toEqual([]);
  });
});

describe('schedules', () => {
  it('saving "0 5" on a synced date keeps the row, sets status 2 and the new change time', async () => {
    await data.insertDownloadedSchedules(database, [{ workTypes: '1', syncStatus: 0, date: DAY(3), rDate: 1 }]);
    // The status 0 passed in is ignored. The stored row was synced, so it becomes 2, and the id of
    // 1 below shows that the row was updated in place.
    expect(await data.saveSchedule(database, { workTypes: data.scheduleText([0, 5]), syncStatus: 0, date: DAY(3), rDate: 99 })).toBe(true);
    expect(await db.query('SELECT id, work_types, sync_status, r_date FROM work_schedule')).toEqual([
      { id: 1, work_types: '0 5', sync_status: 2, r_date: 99 },
    ]);
  });

  it('saving an added date again keeps it added', async () => {
    await data.saveSchedule(database, { workTypes: '0', syncStatus: 0, date: DAY(3), rDate: 1 });
    // The server has not confirmed this date yet, so the second save is still part of the addition
    // and the status stays 1.
    await data.saveSchedule(database, { workTypes: '2', syncStatus: 0, date: DAY(3), rDate: 2 });
    expect(await data.schedulesAll(database)).toEqual([{ workTypes: '2', syncStatus: 1, date: DAY(3), rDate: 2 }]);
  });

  it.each([
    // A never-uploaded date is marked too: its first upload may be in flight.
    [1, 3],
    [0, 3],
    [2, 3],
  ])('clearing a date whose row has status %i leaves status %s', async (status, after) => {
    // The download function stores the status it is given, which lets a test set up a row in any
    // state; `saveSchedule` works the status out by itself. The cast only satisfies the type.
    await data.insertDownloadedSchedules(database, [{ workTypes: '0', syncStatus: status as 0, date: DAY(4), rDate: 1 }]);
    expect(await data.clearSchedule(database, { date: DAY(4) })).toBe(true);
    expect(await statusOf('work_schedule', 'date', DAY(4))).toBe(after);
    expect(await data.schedulesAll(database)).toEqual([]);
    // Day 5 has no row. Clearing it still reports success, as the date is empty either way.
    expect(await data.clearSchedule(database, { date: DAY(5) })).toBe(true);
  });

  it('reads the planned kinds back in order', () => {
    expect(data.scheduleWorkTypes('0 5')).toEqual([0, 5]);
    // Empty text must mean no kinds. Splitting it on spaces and converting the parts would give 0,
    // because Number('') is 0 in JavaScript, and 0 is a real kind.
    expect(data.scheduleWorkTypes('')).toEqual([]);
    expect(() => data.scheduleWorkTypes('0 9')).toThrow(data.RowFormatError);
  });
});

describe('salary settings', () => {
  it('a new month reads as empty; saving twice inserts with status 1 then updates and keeps it', async () => {
    const key = DAY(1);
    // A month without a row reads as an empty setting for that month, so a caller gets something
    // to edit and no null.
    expect(await data.salaryOfMonth(database, key)).toEqual(data.emptySalarySetting(key));
    expect(await data.saveSalary(database, { ...data.emptySalarySetting(key), salary: 5000 }, 10)).toBe(true);
    expect(await data.saveSalary(database, { ...data.emptySalarySetting(key), salary: 5200, realWorkdays: 20 }, 11)).toBe(true);
    // The date 11 comes from the last argument of the second save, not from the setting passed in.
    expect(await data.salaryOfMonth(database, key)).toMatchObject({ salary: 5200, realWorkdays: 20, syncStatus: 1, date: 11 });
  });

  it('saving a synced month stores status 2', async () => {
    const key = DAY(1);
    await data.insertDownloadedSalaries(database, [{ ...data.emptySalarySetting(key), bonus: 1, date: 5 }]);
    // The stored row came from a download, so this save is a change to something the server has
    // and gets 2, where a new month gets 1.
    await data.saveSalary(database, { ...data.emptySalarySetting(key), bonus: 2 }, 12);
    expect(await data.salaryOfMonth(database, key)).toMatchObject({ bonus: 2, syncStatus: 2, date: 12 });
  });
});

describe('to-dos', () => {
  // The columns are stored status, the page's status and the result. A stored 1 stays 1, and a
  // stored 0 or 2 becomes 2, whatever the page holds.
  it.each([
    [1, 1, 1],
    [0, 0, 2],
    [2, 2, 2],
    // The editor's copy is older than the stored row: the stored status decides.
    [0, 1, 2],
    [1, 0, 1],
  ])('updating an item stored with status %i (the page holding %i) stores %i', async (stored, copy, after) => {
    await data.insertDownloadedTodos(database, [todo('t', { syncStatus: stored as 0 })]);
    expect(await data.updateTodo(database, todo('t', { syncStatus: copy as 0, finish: 0, rDate: 50 }))).toBe(true);
    expect(await data.todosAll(database)).toEqual([todo('t', { syncStatus: after as 1, finish: 0, rDate: 50 })]);
  });

  it('deleting an item, uploaded or not, hides it and keeps a mark with the time of the deletion', async () => {
    await data.insertTodo(database, todo('new'));
    await data.insertDownloadedTodos(database, [todo('old', { syncStatus: 0 })]);
    // The last argument is the time of the deletion. It replaces the item's change time, as the 70
    // and 71 below show.
    expect(await data.deleteTodo(database, { id: 'new' }, 70)).toBe(true);
    expect(await data.deleteTodo(database, { id: 'old' }, 71)).toBe(true);
    expect((await data.changedTodos(database)).map((t) => [t.id, t.syncStatus, t.rDate])).toEqual([
      ['new', 3, 70],
      ['old', 3, 71],
    ]);
    expect(await data.todosAll(database)).toEqual([]);
  });
});

// If the delete simply removed the row, or the acknowledged add set it to 0, the server would keep
// an item that was deleted here. The row must therefore stay with status 3 until the deletion
// itself has been uploaded.
describe('a deletion made while the first upload of the row is in flight', () => {
  it.each([
    ['a to-do', async () => {
      await data.insertTodo(database, todo('t'));
      // Read before the delete, so `sent` still describes the row as an addition with status 1
      // when it is acknowledged.
      const sent = await data.changedTodos(database);
      await data.deleteTodo(database, { id: 't' }, 90);
      await data.markTodosSynced(database, sent);
      return data.changedTodos(database);
    }],
    ['a planned day', async () => {
      await data.saveSchedule(database, { workTypes: '0', syncStatus: 0, date: DAY(6), rDate: 1 });
      const sent = await data.changedSchedules(database);
      await data.clearSchedule(database, { date: DAY(6) }, 90);
      await data.markSchedulesSynced(database, sent);
      return data.changedSchedules(database);
    }],
  ])('%s: the deletion stays pending after the add is acknowledged, so it goes up next', async (_name, run) => {
    // The 90 is the time of the deletion, which shows that the acknowledged add changed neither
    // the status nor the time.
    expect((await run()).map((row) => [row.syncStatus, row.rDate])).toEqual([[3, 90]]);
  });
});

describe('mail and user', () => {
  it('stores downloaded mail with new ids, newest first; an empty list stores nothing', async () => {
    expect(await data.insertDownloadedMails(database, [])).toBe(false);
    expect(
      await data.insertDownloadedMails(database, [
        { sender: '客服', title: 'a', content: 'x', date: 1 },
        { sender: '客服', title: 'b', content: 'y', date: 2 },
      ]),
    ).toBe(true);
    // The ids follow the order of the downloaded list, 1 for 'a' and 2 for 'b', while the read
    // puts the later date first.
    expect((await data.mailsAll(database)).map((m) => [m.id, m.title])).toEqual([[2, 'b'], [1, 'a']]);
    expect(await data.deleteMail(database, 2)).toBe(true);
    expect((await data.mailsAll(database)).map((m) => m.id)).toEqual([1]);
  });

  it('every login adds one more user row', async () => {
    const p = { id: 9, phone: '1', name: 'n', avatar: '', type: 0, coin: 0, vipExp: 0, cDate: 1, uDate: 2 };
    expect(await data.saveUser(database, p)).toBe(true);
    expect(await data.saveUser(database, p)).toBe(true);
    // Both rows carry id 9, so the id is not unique in this table and a lookup by it can return
    // more than one row.
    expect(await db.query('SELECT COUNT(*) AS n FROM user')).toEqual([{ n: 2 }]);
  });
});
