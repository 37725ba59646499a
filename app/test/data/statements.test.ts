/*
 * Runs the table operations against a recorded connection and compares the SQL text and bound
 * parameters they send, then checks what a selection of them answers when no connection is open.
 * The cases are closures over the module-level `database`, so the case tables can be built while
 * the file loads and still use the connection that the running block's `beforeEach` has put there.
 * The first block needs an empty database for each case, because some operations choose their
 * second statement by whether the first one matched a row. The sample rows are shared by both
 * blocks, so a case that needs another sync status passes a spread copy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserDatabase } from '../../src/data/app-database';
import * as data from '../../src/data/index';
import type { SalarySetting, TodoItem, UnitPrice, WorkRecord, WorkSchedule } from '../../src/data/types';
import { freshUserDatabase, recording, tempDatabases } from './fixture';

/** What the operations of a case run on: the recorded connection, or none in the cases without a database. */
let database: UserDatabase = { connection: undefined };

/**
 * The id is far above the 32-bit range but below `Number.MAX_SAFE_INTEGER`, so it can be compared
 * exactly as a number. `date` and `rDate` differ, which makes a swap of the two show up. The
 * `syncStatus` of 1 is bound by `insertRecord` only: the update binds no status and lets its
 * `CASE` work on the stored one, where 1 stays 1 and anything else becomes 2.
 */
const rec: WorkRecord = {
  id: 421_700_000_000_000,
  workloadType: 1,
  workType: 5,
  workload: 12,
  unitPrice: 1.5,
  subsidy: 3,
  takeout: 1,
  mark: 'm',
  syncStatus: 1,
  date: 1000,
  rDate: 2000,
};
/**
 * The id of 0 appears in neither expected `INSERT`, since both leave the `id` column out. The same
 * row is used for a local insert and for a downloaded one, and its `syncStatus` of 1 is bound as 1
 * in the first and as 0 in the second, so the download path must set the status itself instead of
 * copying it.
 */
const price: UnitPrice = { id: 0, name: '焊', price: 12.5, workloadType: 1, syncStatus: 1, date: 3000 };
/**
 * `date` is the key by which a schedule is found, and `rDate` is the change time, one higher here
 * so that the two cannot be confused. Saving binds 5001 into `MAX(?, r_date+1)`: a stored `r_date`
 * of 4000 would become 5001, while a stored 6000 would become 6001, so the value rises even when
 * the clock of the caller is behind. The status of 0 is not what a new row gets, as the expected
 * insert binds 1.
 */
const sched: WorkSchedule = { workTypes: '0 5', syncStatus: 0, date: 5000, rDate: 5001 };
/**
 * The amounts run from 1 to 8 in column order, so a parameter that slips by one place fails the
 * comparison. The `date` of 900 reaches the database only through the download case; `saveSalary`
 * is given 123 as its own time and binds that in both of its statements.
 */
const sal: SalarySetting = {
  monthDate: 600,
  salary: 1,
  baseSalary: 2,
  shouldWorkdays: 3,
  realWorkdays: 4,
  bonus: 5,
  kpi: 6,
  otherIncome: 7,
  takeout: 8,
  syncStatus: 0,
  date: 900,
};
/**
 * The `nDate` of 0 must arrive as the number 0, not as null or a left-out parameter. As with the
 * schedule, the row's own status of 0 is replaced by 1 on a local insert and bound as 0 on a
 * download.
 */
const todo: TodoItem = { id: 'u-1', content: 'c', level: 2, finish: 1, syncStatus: 0, date: 7000, nDate: 0, rDate: 7001 };

/** Operation → the statements it sends to an empty database, with their parameters. */
const CASES: [string, () => Promise<unknown>, [string, unknown[]][]][] = [
  ['recordsAll', () => data.recordsAll(database), [['SELECT * FROM `record` WHERE `sync_status`!=? ORDER BY `date` DESC', [3]]]],
  [
    'recordsBetween',
    () => data.recordsBetween(database, 10, 20),
    [['SELECT * FROM `record` WHERE `sync_status` != 3 AND `date` BETWEEN ? AND ? ORDER BY `date` DESC', [10, 20]]],
  ],
  ['recordsWithMark', () => data.recordsWithMark(database, "it's"), [['SELECT * FROM `record` WHERE `sync_status` != 3 AND `mark` LIKE ? ORDER BY `id`', ["%it's%"]]]],
  ['recordsWithMark, the first few', () => data.recordsWithMark(database, 'a', 5), [['SELECT * FROM `record` WHERE `sync_status` != 3 AND `mark` LIKE ? ORDER BY `id` LIMIT ?', ['%a%', 5]]]],
  [
    'insertRecord',
    () => data.insertRecord(database, rec),
    [
      [
        'INSERT INTO `record` (`id`, `workload_type`, `work_type`, `workload`, `unit_price`, `subsidy`, `takeout`, `mark`, `sync_status`, `date`, `r_date`) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
        [421_700_000_000_000, 1, 5, 12, 1.5, 3, 1, 'm', 1, 1000, 2000],
      ],
    ],
  ],
  [
    'updateRecord',
    () => data.updateRecord(database, rec),
    [
      [
        'UPDATE `record` SET `workload_type`=?, `work_type`=?, `workload`=?, `unit_price`=?, `subsidy`=?, `takeout`=?, `mark`=?, `sync_status`=CASE WHEN `sync_status`=1 THEN 1 ELSE 2 END, `r_date`=MAX(?, `r_date`+1) WHERE `id`=?',
        [1, 5, 12, 1.5, 3, 1, 'm', 2000, 421_700_000_000_000],
      ],
    ],
  ],
  ['deleteRecord', () => data.deleteRecord(database, rec, 2500), [['UPDATE `record` SET `sync_status`=?, `r_date`=MAX(?, `r_date`+1) WHERE `id`=?', [3, 2500, 421_700_000_000_000]]]],
  ['changedRecords', () => data.changedRecords(database), [['SELECT * FROM `record` WHERE `sync_status` != 0', []]]],
  [
    'insertDownloadedRecords',
    () => data.insertDownloadedRecords(database, [{ ...rec, syncStatus: 0 }]),
    [
      [
        'INSERT INTO `record` (`id`, `workload_type`, `work_type`, `workload`, `unit_price`,`subsidy`, `takeout`, `mark`, `sync_status`, `date`, `r_date`) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
        [421_700_000_000_000, 1, 5, 12, 1.5, 3, 1, 'm', 0, 1000, 2000],
      ],
    ],
  ],
  ['unitPricesAll', () => data.unitPricesAll(database), [['SELECT * FROM `unit_price` WHERE `sync_status` != 3 ORDER BY `date` DESC', []]]],
  [
    'unitPricesOfType',
    () => data.unitPricesOfType(database, 1),
    [['SELECT * FROM `unit_price` WHERE `sync_status` != 3 AND workload_type = ? ORDER BY `date` DESC', [1]]],
  ],
  [
    'findUnitPrice',
    () => data.findUnitPrice(database, 1, 12.5),
    [['SELECT * FROM `unit_price` WHERE `sync_status` != 3 AND workload_type = ? AND price = ? LIMIT 0,1', [1, 12.5]]],
  ],
  [
    'insertUnitPrice',
    () => data.insertUnitPrice(database, price),
    [['INSERT INTO `unit_price` (`name`, `price`, `workload_type`, `sync_status`, `date`) VALUES (?, ?, ?, ?, ?)', ['焊', 12.5, 1, 1, 3000]]],
  ],
  ['deleteUnitPrice', () => data.deleteUnitPrice(database, 4), [['UPDATE `unit_price` SET `sync_status`=? WHERE `id`=?', [3, 4]]]],
  [
    'insertDownloadedUnitPrices',
    () => data.insertDownloadedUnitPrices(database, [price]),
    [['INSERT INTO `unit_price` (`name`, `price`, `workload_type`,  `sync_status`,  `date`) VALUES (?, ?, ?, ?, ?)', ['焊', 12.5, 1, 0, 3000]]],
  ],
  ['schedulesAll', () => data.schedulesAll(database), [['SELECT * FROM `work_schedule` WHERE `sync_status` != 3 ORDER BY `date` DESC', []]]],
  [
    'saveSchedule (new date)',
    () => data.saveSchedule(database, sched),
    [
      ['UPDATE `work_schedule` SET `work_types`=?, `sync_status`=CASE WHEN `sync_status`=1 THEN 1 ELSE 2 END, `r_date`=MAX(?, `r_date`+1) WHERE `date`=?', ['0 5', 5001, 5000]],
      ['INSERT INTO `work_schedule` (`work_types`, `sync_status`, `date`, `r_date`) VALUES (?, ?, ?, ?)', ['0 5', 1, 5000, 5001]],
    ],
  ],
  [
    'clearSchedule (no row)',
    () => data.clearSchedule(database, sched, 5002),
    [['UPDATE `work_schedule` SET `sync_status`=3, `r_date`=MAX(?, `r_date`+1) WHERE `date`=? AND `sync_status`!=3', [5002, 5000]]],
  ],
  [
    'insertDownloadedSchedules',
    () => data.insertDownloadedSchedules(database, [sched]),
    [['INSERT INTO `work_schedule` (`work_types`, `sync_status`, `date`, `r_date`) VALUES (?, ?, ?, ?)', ['0 5', 0, 5000, 5001]]],
  ],
  ['salaryOfMonth', () => data.salaryOfMonth(database, 600), [['SELECT * FROM `salary` WHERE `month_date`=? ORDER BY `date` DESC LIMIT 0,1', [600]]]],
  [
    'saveSalary (new month)',
    () => data.saveSalary(database, sal, 123),
    [
      [
        'UPDATE `salary` SET `salary`=?, `base_salary`=?, `should_workdays`=?, `real_wordays`=?, `bonus`=?, `kpi`=?, `other_income`=?, `takeout`=?, `sync_status`=CASE WHEN `sync_status`=1 THEN 1 ELSE 2 END, `date`=MAX(?, `date`+1) WHERE `month_date`=?',
        [1, 2, 3, 4, 5, 6, 7, 8, 123, 600],
      ],
      [
        'INSERT INTO `salary` (`month_date`, `salary`, `base_salary`, `should_workdays`, `real_wordays`, `bonus`, `kpi`, `other_income`, `takeout`, `sync_status`, `date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [600, 1, 2, 3, 4, 5, 6, 7, 8, 1, 123],
      ],
    ],
  ],
  [
    'insertDownloadedSalaries',
    () => data.insertDownloadedSalaries(database, [{ ...sal, syncStatus: 2 }]),
    [
      [
        'INSERT INTO `salary` (`month_date`, `salary`, `base_salary`, `should_workdays`, `real_wordays`, `bonus`, `kpi`, `other_income`, `takeout`, `sync_status`, `date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [600, 1, 2, 3, 4, 5, 6, 7, 8, 0, 900],
      ],
    ],
  ],
  ['todosAll', () => data.todosAll(database), [['SELECT * FROM `todo` WHERE `sync_status` != 3 ORDER BY `date` DESC', []]]],
  [
    'insertTodo',
    () => data.insertTodo(database, todo),
    [
      [
        'INSERT INTO `todo` (`id`,`content`,`level`,`finish`,`sync_status`,`date`,`n_date`,`r_date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ['u-1', 'c', 2, 1, 1, 7000, 0, 7001],
      ],
    ],
  ],
  [
    'updateTodo',
    () => data.updateTodo(database, todo),
    [['UPDATE `todo` SET `content`=?, level=?, finish=?, `sync_status`=CASE WHEN `sync_status`=1 THEN 1 ELSE 2 END, `n_date`=?, `r_date`=MAX(?, `r_date`+1) WHERE `id`=?', ['c', 2, 1, 0, 7001, 'u-1']]],
  ],
  ['deleteTodo', () => data.deleteTodo(database, todo, 7002), [['UPDATE `todo` SET `sync_status`=?, `r_date`=MAX(?, `r_date`+1) WHERE `id`=?', [3, 7002, 'u-1']]]],
  [
    'insertDownloadedTodos',
    () => data.insertDownloadedTodos(database, [todo]),
    [
      [
        'INSERT INTO `todo` (`id`, `sync_status`, `content`, `level`, `finish`, `date`, `n_date`,`r_date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ['u-1', 0, 'c', 2, 1, 7000, 0, 7001],
      ],
    ],
  ],
  ['mailsAll', () => data.mailsAll(database), [['SELECT * FROM `mail` ORDER BY `date` DESC', []]]],
  ['deleteMail', () => data.deleteMail(database, 3), [['DELETE FROM `mail` WHERE `id`=?', [3]]]],
  [
    'insertDownloadedMails',
    () => data.insertDownloadedMails(database, [{ sender: 's', title: 't', content: 'c', date: 1 }]),
    [['INSERT INTO `mail` (`sender`, `title`, `content`, `date`) VALUES (?, ?, ?, ?)', ['s', 't', 'c', 1]]],
  ],
  [
    'saveUser',
    () => data.saveUser(database, { id: 9, phone: 'p', name: 'n', avatar: 'a', type: 1, coin: 2, vipExp: 3, cDate: 4, uDate: 5 }),
    [
      [
        'INSERT OR REPLACE INTO `user` (`id`,`phone`, `name`, `avatar`,`type`,`coin`,`vip_exp`,`c_date`,`u_date`) VALUES (?,?,?,?,?,?,?,?,?)',
        [9, 'p', 'n', 'a', 1, 2, 3, 4, 5],
      ],
    ],
  ],
];

// The expected SQL is compared character by character, including the spacing and the spelling of
// column names, so even a harmless reformatting of a statement has to be repeated in `CASES`.
// Two-statement cases show the update-then-insert path: the `UPDATE` matches nothing in the empty
// table, and only then is the `INSERT` sent. `clearSchedule` has no such second step and ends
// after its update.
describe('statements of the table operations', () => {
  let env: ReturnType<typeof tempDatabases>;
  // The list must be the one the recorder appends to, since it is fetched before the operation
  // runs and read afterwards.
  let sent: ReturnType<typeof recording>['sent'];
  beforeEach(async () => {
    env = tempDatabases();
    // Recording starts after `freshUserDatabase` has resolved, so statements sent while the
    // database was being prepared stay out of the comparison. This local `rec` hides the sample
    // record of the same name inside this callback only; the closures in `CASES` still see the
    // sample.
    const rec = recording((await freshUserDatabase(env.driver)).connection!);
    sent = rec.sent;
    // Replacing the module variable is what connects the cases to this connection, because they
    // read `database` when they run, not when the table was built.
    database = { connection: rec.wrapped };
  });
  // A new environment for each case keeps a row inserted by one case from turning the next one's
  // insert path into an update.
  afterEach(() => env.dispose());

  it.each(CASES)('%s sends its exact statements with bound parameters', async (_name, run, expected) => {
    // The operation's own answer is not looked at here. The wait is needed because an operation
    // may send its second statement only after the first has finished.
    await run();
    // Comparing the whole list also fixes the number and the order of the statements: an extra
    // query, or an insert sent before its update, fails the case.
    expect(sent.map((s) => [s.sql, s.params])).toEqual(expected);
  });
});

describe('without an open database', () => {
  // The block above leaves `database` pointing at its last, already disposed connection, so it has
  // to be cleared before these cases run.
  beforeEach(() => {
    database = { connection: undefined };
  });

  // Reads of several rows answer with an empty list, writes with `false`, and `findUnitPrice` with
  // the same placeholder that `emptyUnitPrice` builds. `insertDownloadedMails` and
  // `insertRestoredTables` are called with nothing to store and must still answer `false`, so a
  // closed database is not mistaken for an empty job that succeeded.
  const results: [string, () => Promise<unknown>, unknown][] = [
    ['recordsAll', () => data.recordsAll(database), []],
    ['recordsBetween', () => data.recordsBetween(database, 0, 1), []],
    ['insertRecord', () => data.insertRecord(database, rec), false],
    ['updateRecord', () => data.updateRecord(database, rec), false],
    ['deleteRecord', () => data.deleteRecord(database, rec), false],
    ['markRecordsSynced', () => data.markRecordsSynced(database, [rec]), false],
    ['insertDownloadedRecords', () => data.insertDownloadedRecords(database, [rec]), false],
    ['unitPricesOfType', () => data.unitPricesOfType(database, 0), []],
    ['findUnitPrice', () => data.findUnitPrice(database, 1, 12.5), data.emptyUnitPrice()],
    ['insertUnitPrice', () => data.insertUnitPrice(database, price), false],
    ['saveSchedule', () => data.saveSchedule(database, sched), false],
    ['saveSalary', () => data.saveSalary(database, sal), false],
    ['todosAll', () => data.todosAll(database), []],
    ['deleteTodo', () => data.deleteTodo(database, todo), false],
    ['mailsAll', () => data.mailsAll(database), []],
    ['insertDownloadedMails', () => data.insertDownloadedMails(database, []), false],
    ['saveUser', () => data.saveUser(database, { id: 1, phone: '', name: '', avatar: '', type: 0, coin: 0, vipExp: 0, cDate: 0, uDate: 0 }), false],
    ['insertRestoredTables', () => data.insertRestoredTables(database, { records: [], unitPrices: [], salaries: [], schedules: [], todos: [] }), false],
  ];
  it.each(results)('%s yields its empty result', async (_name, run, expected) => {
    // An operation that rejected would fail here at the `await`, so these callers can rely on a
    // value even without a database.
    expect(await run()).toEqual(expected);
  });

  // These operations do not fall back to an empty value, so their callers must have opened the
  // database or handle the rejection.
  it.each([
    ['recordsWithMark', () => data.recordsWithMark(database, 'x')],
    ['clearSchedule', () => data.clearSchedule(database, sched)],
    ['salaryOfMonth', () => data.salaryOfMonth(database, 0)],
  ])('%s requires the database', async (_name, run) => {
    // The error has to arrive as a rejected promise: a synchronous throw from `run()` would escape
    // before `rejects` could catch it. The pattern matches part of the message, so the rest of its
    // wording is free.
    await expect(run()).rejects.toThrow(/not open/);
  });
});
