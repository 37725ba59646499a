/*
 * Runs `applyPulledTables` on a real database that is created afresh for every test and disposed
 * afterwards. A matrix stores one local row, applies a page holding one version of the same row,
 * and reads back what remains. It runs the same conflict cases over three tables through the small
 * adapters in `TABLES`. Salaries, unit prices and change announcements have tests of their own,
 * because they are matched or observed differently. The text 本机 marks values from this device and
 * 他机 marks pulled ones, so a result shows which side won.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/data/app-database';
import * as data from '../../src/data/index';
import type { Pulled, PulledTables } from '../../src/data/pull-apply';
import type { SalarySetting, TodoItem, UnitPrice, WorkRecord, WorkSchedule } from '../../src/data/types';
import { freshUserDatabase, tempDatabases } from './fixture';

/**
 * Base change time. The cases add small offsets to it, so only the order of two times matters and
 * not their size.
 */
const T = 1_736_150_000_000;
/**
 * Months count from 0 in this constructor, so this is local midnight on 6 January 2025.
 */
const DAY = new Date(2025, 0, 6).getTime();

/**
 * The id is fixed at 7, so a local and a pulled record built here are the same item. A test
 * overrides only the mark, status or change time it is about.
 */
const record = (over: Partial<WorkRecord> = {}): WorkRecord => ({
  id: 7,
  workloadType: 0,
  workType: 1,
  workload: 8,
  unitPrice: 20,
  subsidy: 0,
  takeout: 0,
  mark: '本机',
  syncStatus: 0,
  date: DAY,
  rDate: T,
  ...over,
});
const todo = (over: Partial<TodoItem> = {}): TodoItem => ({
  ...data.newTodoItem('t-1', '本机', 1, DAY, T),
  syncStatus: 0,
  rDate: T,
  ...over,
});
const schedule = (over: Partial<WorkSchedule> = {}): WorkSchedule => ({ workTypes: '0', syncStatus: 0, date: DAY, rDate: T, ...over });
/**
 * A salary row has no `rDate`. Its `date` is the change time that gets compared, while the month
 * it belongs to comes from `DAY`.
 */
const salary = (over: Partial<SalarySetting> = {}): SalarySetting => ({ ...data.emptySalarySetting(DAY), salary: 1000, date: T, ...over });
/**
 * The id 0 is never stored, as the insert leaves that column to the database. Local and pulled
 * prices therefore meet through `date`, and two prices that should differ need different dates.
 */
const price = (over: Partial<UnitPrice> = {}): UnitPrice => ({ id: 0, name: '本机', price: 1, workloadType: 1, syncStatus: 0, date: T, ...over });

const none: PulledTables = { records: [], unitPrices: [], salaries: [], schedules: [], todos: [] };
const pulled = <R>(row: R, deleted = false): Pulled<R> => ({ ...row, deleted });

/** The fresh user database of the running test. */
let database: AppDatabase;

/** Each table: how to store a local row with a status and change time, how to pull one, and how to read it back. */
const TABLES = [
  {
    name: 'record',
    // The cast only satisfies the type. At run time the status of the case, 0 to 3, is stored as
    // it is, which is how a pending or deleted local row is set up without going through the
    // editing operations.
    store: (status: number, t: number) => data.insertDownloadedRecords(database, [record({ syncStatus: status as 0, rDate: t })]),
    page: (t: number, deleted: boolean): PulledTables => ({ ...none, records: [pulled(record({ mark: '他机', rDate: t }), deleted)] }),
    // Both reads are needed to see every row: `changedRecords` leaves out synced rows and
    // `recordsAll` leaves out deleted ones. A row in status 1 or 2 comes back twice, and `rows`
    // folds the pair into one.
    read: async () => (await data.changedRecords(database)).concat(await data.recordsAll(database)).map((r) => [r.mark, r.syncStatus, r.rDate]),
  },
  {
    name: 'to-do',
    store: (status: number, t: number) => data.insertDownloadedTodos(database, [todo({ syncStatus: status as 0, rDate: t })]),
    page: (t: number, deleted: boolean): PulledTables => ({ ...none, todos: [pulled(todo({ content: '他机', rDate: t }), deleted)] }),
    read: async () => (await data.changedTodos(database)).concat(await data.todosAll(database)).map((r) => [r.content, r.syncStatus, r.rDate]),
  },
  {
    name: 'planned day',
    store: (status: number, t: number) => data.insertDownloadedSchedules(database, [schedule({ workTypes: '0', syncStatus: status as 0, rDate: t })]),
    page: (t: number, deleted: boolean): PulledTables => ({ ...none, schedules: [pulled(schedule({ workTypes: '5', rDate: t }), deleted)] }),
    // A planned day has no free text to carry the side's name, so its work types stand in: '0' is
    // read as the local row and anything else as the pulled one.
    read: async () =>
      (await data.changedSchedules(database)).concat(await data.schedulesAll(database)).map((r) => [r.workTypes === '0' ? '本机' : '他机', r.syncStatus, r.rDate]),
  },
];

/** Distinct rows (a pending row shows in both reads unless deleted). */
const rows = async (read: () => Promise<unknown[][]>) => [...new Map((await read()).map((r) => [JSON.stringify(r), r])).values()];

describe('applying a pulled page against local rows', () => {
  let env: ReturnType<typeof tempDatabases>;
  beforeEach(async () => {
    env = tempDatabases();
    database = await freshUserDatabase(env.driver);
  });
  afterEach(() => env.dispose());

  // local status, local time offset, pulled time offset, pulled deleted → what stays
  const CASES: [string, number, number, number, boolean, 'local' | 'pulled' | 'gone'][] = [
    ['a synced row takes an older pulled edit too', 0, 10, 5, false, 'pulled'],
    ['a synced row is removed by a pulled deletion', 0, 10, 5, true, 'gone'],
    ['a newer local addition stays', 1, 10, 5, false, 'local'],
    ['a newer local edit stays', 2, 10, 5, false, 'local'],
    ['a newer local deletion stays', 3, 10, 5, false, 'local'],
    ['a newer local edit stays against an older pulled deletion', 2, 10, 5, true, 'local'],
    ['an older local edit gives way', 2, 5, 10, false, 'pulled'],
    ['an older local deletion gives way to a newer edit', 3, 5, 10, false, 'pulled'],
    ['an older local edit gives way to a newer deletion', 2, 5, 10, true, 'gone'],
    ['equal times: the pulled edit replaces the local edit', 2, 5, 5, false, 'pulled'],
    ['equal times: a local deletion stays against the pulled edit', 3, 5, 5, false, 'local'],
    ['equal times: a pulled deletion wins over a local edit', 1, 5, 5, true, 'gone'],
  ];

  // Three tables times twelve cases, each on its own database. A table added to `TABLES` takes
  // part in all of them.
  describe.each(TABLES)('$name', ({ store, page, read }) => {
    it.each(CASES)('%s', async (_name, status, localAt, pulledAt, deleted, outcome) => {
      // For 'a newer local edit stays', a row in status 2 is stored at T + 10 and the page carries
      // T + 5. The expected result is the single row ['本机', 2, T + 10], still pending.
      await store(status, T + localAt);
      expect(await data.applyPulledTables(database, page(T + pulledAt, deleted))).toBe(true);
      // A winning pulled row must end as synced with the pulled time, not the time of applying it.
      // 'gone' means the row has really left the table: one kept in status 3 would still show up
      // through the changed-rows read.
      const expected = { local: [['本机', status, T + localAt]], pulled: [['他机', 0, T + pulledAt]], gone: [] }[outcome];
      expect(await rows(read)).toEqual(expected);
    });

    it('a row the device has never seen arrives as synced; a deletion of one it never had is harmless', async () => {
      await data.applyPulledTables(database, page(T, true));
      expect(await rows(read)).toEqual([]);
      await data.applyPulledTables(database, page(T, false));
      // The second page meets the row that the first one stored, at an equal time, and must be
      // accepted with the same result.
      await data.applyPulledTables(database, page(T, false));
      expect(await rows(read)).toEqual([['他机', 0, T]]);
    });
  });

  it('salary months take the newer side; unit prices match by their date and keep a pending deletion', async () => {
    // The third argument becomes the row's change time, so the month is stored at T + 10 as an
    // addition. The pull at T + 5 then loses, and the one at T + 20 wins and resets the status to
    // 0.
    await data.saveSalary(database, salary(), T + 10);
    await data.applyPulledTables(database, { ...none, salaries: [pulled(salary({ salary: 9, date: T + 5 }))] });
    expect(await data.salaryOfMonth(database, DAY)).toMatchObject({ salary: 1000, syncStatus: 1 });
    await data.applyPulledTables(database, { ...none, salaries: [pulled(salary({ salary: 9, date: T + 20 }))] });
    expect(await data.salaryOfMonth(database, DAY)).toMatchObject({ salary: 9, syncStatus: 0, date: T + 20 });

    // The fresh table numbers these rows 1 and 2, so the deletion by id 2 on the next line hits
    // '留'.
    await data.insertDownloadedUnitPrices(database, [price(), price({ date: T + 1, name: '留' })]);
    await data.deleteUnitPrice(database, 2);
    // One page covers three situations: date T exists and is replaced, T + 1 waits as a local
    // deletion and must not come back, and T + 2 is new and gets inserted.
    await data.applyPulledTables(database, {
      ...none,
      unitPrices: [pulled(price({ name: '他机' })), pulled(price({ date: T + 1, name: '留' })), pulled(price({ date: T + 2, name: '新' }))],
    });
    // Sorting makes the check independent of the order the query returns.
    expect((await data.unitPricesAll(database)).map((u) => [u.name, u.date]).sort()).toEqual([
      ['他机', T],
      ['新', T + 2],
    ]);
    // The deletion is still in status 3 after the pull, so it remains among the changes to be
    // sent.
    expect((await data.changedUnitPrices(database)).map((u) => [u.name, u.syncStatus])).toEqual([['留', 3]]);
    await data.applyPulledTables(database, { ...none, unitPrices: [pulled(price({ name: '他机' }), true)] });
    expect((await data.unitPricesAll(database)).map((u) => u.name)).toEqual(['新']);
  });

  it('announces the tables a page touched as changed by a pull, and local writes as local', async () => {
    const heard: string[] = [];
    // Every announcement adds one entry, with its origin in front of the tables joined by commas.
    // A page touching two tables must therefore appear as one entry and not two.
    const stop = data.tableChanges.listen((tables, origin) => heard.push(`${origin}:${tables.join(',')}`));
    await data.applyPulledTables(database, { ...none, records: [pulled(record())], todos: [pulled(todo())] });
    await data.applyPulledTables(database, none);
    await data.insertTodo(database, todo({ id: 't-2' }));
    stop();
    await data.insertTodo(database, todo({ id: 't-3' }));
    // Four writes leave two entries: the empty page announces nothing, and 't-3' is written after
    // listening has stopped.
    expect(heard).toEqual(['pull:record,todo', 'local:todo']);
  });
});
