/*
 * Checks how pending rows leave the device: what each request carries, what status the rows have
 * afterwards, and when a channel's upload time is written. Tests put rows straight into the
 * device's database, run an upload, then read the requests kept by the transport, the status
 * columns and the stored times. Each test has a new device and account on one shared service, with
 * the clock set to T0. An ordinary upload is held back for a day after the last written time, so
 * tests move device.time to let a second one through.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/cloud/api-client';
import { SyncService } from '../../src/cloud/sync-service';
import type { UploadChannel } from '../../src/cloud/upload-tables';
import { SyncChannel } from '../../src/data/enums';
import {
  changedRecords,
  deleteRecord,
  insertRecord,
  recordsAll,
  updateRecord,
} from '../../src/data/record-table';
import { changedSalaries } from '../../src/data/salary-table';
import { FetchTransport } from '../../src/platform/web/fetch-transport';
import { PrefKey } from '../../src/base/prefs/pref-keys';
import { cleanUp, Device, freshPhone, startWorld, stubServer, type World } from './harness';
import {
  DAY,
  seedRecord,
  seedSalary,
  seedSchedule,
  seedTodo,
  seedUnitPrice,
  writeRows,
  type Seed,
} from './seed';

const T0 = new Date(2025, 0, 10, 8, 0).getTime();

/**
 * Reads the table itself and returns pairs of key and status in key order. A removed row is
 * missing from the list, and a row still to be uploaded shows a status other than 0.
 */
const statuses = async (table: string, key: string) =>
  (
    await device.database.connection!.query(
      `SELECT \`${key}\` AS k, \`sync_status\` AS s FROM \`${table}\` ORDER BY \`${key}\``,
    )
  ).map((row) => [row.k, row.s]);

let world: World;
let device: Device;

beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.service.close());
// Login comes first and the clock is set after it, so the uploads in a test start from T0. A new
// device also means that no stored time or row is carried over from the previous test.
beforeEach(async () => {
  device = new Device(world.service.apiUrl);
  expect(await device.phoneLogin(world, freshPhone())).toBe('');
  device.time = T0;
});
afterEach(cleanUp);

/**
 * Upload times are stored per account, with the user id in front of the preference name. It is a
 * function because device is replaced before each test.
 */
const timeKey = (name: string) => `${device.userId}${name}`;

describe('one channel upload', () => {
  it('sends a new and a deleted record in one change list, then marks and removes them and writes the time', async () => {
    // Record 1 counts as already uploaded, so deleting it has to be reported; record 2 is new. One
    // run must therefore fill both the add and the delete list.
    await writeRows(device.database, { records: [seedRecord(1, { syncStatus: 0 }), seedRecord(2)] });
    await deleteRecord(device.database, { id: 1 });
    expect(await device.sync.uploadChannel(SyncChannel.upRecord)).toBe(true);
    const [body] = device.transport.bodiesTo('POST', '/record') as {
      add: object[];
      update: object[];
      delete: object[];
    }[];
    expect(body.add).toHaveLength(1);
    expect(body.update).toEqual([]);
    expect(body.delete).toEqual([expect.objectContaining({ loc_id: 1 })]);
    // The deleted row leaves the table once the upload has succeeded, and the added one drops from
    // status 1 to 0.
    expect(await statuses('record', 'id')).toEqual([[2, 0]]);
    expect(device.store.get(timeKey(PrefKey.NET_UP_RECORD_TIME))).toBe(T0);
    expect((await world.service.store.listRows(device.userId, 'record')).map((r) => r.loc_id)).toEqual([2]);
  });

  it('within the interval sends nothing; a day later the new change goes', async () => {
    await writeRows(device.database, { records: [seedRecord(1)] });
    await device.sync.uploadChannel(SyncChannel.upRecord);
    await writeRows(device.database, { records: [seedRecord(2)] });
    // One millisecond short of a day after the time written by the first upload: the call still
    // answers true, but the request count stays at 1. At exactly T0 + DAY the interval is over and
    // record 2 goes.
    device.time = T0 + DAY - 1;
    expect(await device.sync.uploadChannel(SyncChannel.upRecord)).toBe(true);
    expect(device.transport.bodiesTo('POST', '/record')).toHaveLength(1);
    device.time = T0 + DAY;
    await device.sync.uploadChannel(SyncChannel.upRecord);
    expect(device.transport.bodiesTo('POST', '/record')).toHaveLength(2);
    expect(await changedRecords(device.database)).toEqual([]);
  });

  // The last column records a difference between channels: with nothing to send, unit prices and
  // salary still write the time, while the other three leave it unset.
  it.each([
    ['records', SyncChannel.upRecord, '/record', PrefKey.NET_UP_RECORD_TIME, false],
    ['unit prices', SyncChannel.upUnitprice, '/record/unit_price', PrefKey.NET_UP_UNITPRICE_TIME, true],
    ['salary', SyncChannel.upSalary, '/record/salary', PrefKey.NET_UP_SALARY_TIME, true],
    ['schedule', SyncChannel.upSchedule, '/record/schedule', PrefKey.NET_UP_SCHEDULE_TIME, false],
    ['to-dos', SyncChannel.upTodo, '/record/todo', PrefKey.NET_UP_TODO_TIME, false],
  ] as const)(
    'no pending %s: no request; the time is written: %s',
    async (_name, channel, path, key, written) => {
      // An uploaded record makes the record table non-empty, so the records case shows that rows
      // with status 0 cause no request.
      await writeRows(device.database, { records: [seedRecord(5, { syncStatus: 0 })] });
      expect(await device.sync.uploadChannel(channel)).toBe(true);
      expect(device.transport.bodiesTo('POST', path)).toEqual([]);
      expect(device.store.get(timeKey(key))).toBe(written ? T0 : undefined);
    },
  );

  it('a salary row with status 3 is sent nowhere and stays', async () => {
    await writeRows(device.database, { salaries: [seedSalary(0), seedSalary(1)] });
    // Set by direct SQL, leaving one salary with status 3 beside one that is new with status 1.
    await device.database.connection!.execute('UPDATE `salary` SET `sync_status`=3 WHERE `month_date`=?', [
      seedSalary(1).monthDate,
    ]);
    await device.sync.uploadChannel(SyncChannel.upSalary);
    const [body] = device.transport.bodiesTo('POST', '/record/salary') as {
      add: { month_date: number }[];
      update: object[];
    }[];
    // A salary change list has no delete key at all, unlike the one for records.
    expect(Object.keys(body)).toEqual(['add', 'update']);
    expect(body.add.map((s) => s.month_date)).toEqual([seedSalary(0).monthDate]);
    // The row still counts as changed after a successful upload, because that upload did not
    // include it.
    expect((await changedSalaries(device.database)).map((s) => [s.monthDate, s.syncStatus])).toEqual([
      [seedSalary(1).monthDate, 3],
    ]);
  });

  it('rows that change while their upload is in flight stay pending with their new status', async () => {
    await writeRows(device.database, { records: [seedRecord(1), seedRecord(2, { syncStatus: 0 })] });
    // Gives record 2 status 2, an edit of an uploaded row, next to record 1 with status 1, a new
    // row. The upload thus carries one of each.
    await updateRecord(device.database, { ...seedRecord(2), syncStatus: 2, mark: 'changed once' });
    // Runs while the request is under way, after its body was built from the old rows. It covers a
    // row inserted meanwhile, a new row edited and an edited row edited again.
    device.transport.whileInFlight = async () => {
      // Removed on its first run, so the second upload below proceeds without further changes.
      device.transport.whileInFlight = undefined;
      await insertRecord(device.database, seedRecord(3));
      await updateRecord(device.database, { ...seedRecord(1), mark: 'edited in flight', rDate: T0 + 5 });
      await updateRecord(device.database, {
        ...seedRecord(2),
        syncStatus: 2,
        mark: 'changed twice',
        rDate: T0 + 6,
      });
    };
    await device.sync.uploadChannel(SyncChannel.upRecord);
    // The service has accepted the older versions, yet 1 and 2 keep their statuses. Marking them 0
    // here would lose the edits made in flight, as nothing would send them again.
    expect(await statuses('record', 'id')).toEqual([
      [1, 1],
      [2, 2],
      [3, 1],
    ]);
    // The first upload wrote its time, so the remaining changes wait until the interval has
    // passed.
    device.time = T0 + DAY;
    await device.sync.uploadChannel(SyncChannel.upRecord);
    expect(await statuses('record', 'id')).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    const stored = await world.service.store.listRows(device.userId, 'record');
    // The order comes from the plain sort, which puts Latin letters before Chinese ones. The last
    // mark is the seed text of record 3, the row inserted in flight.
    expect(stored.map((r) => r.mark).sort()).toEqual(['changed twice', 'edited in flight', '夜班']);
  });
});

describe('a refused upload', () => {
  // One pending row per table, so each case can expect exactly one row with status 1 afterwards.
  const seed: Seed = {
    records: [seedRecord(1)],
    unitPrices: [seedUnitPrice('焊')],
    salaries: [seedSalary(0)],
    schedules: [seedSchedule(6)],
    todos: [seedTodo('t-1')],
  };

  // The third column is the table name used in the SQL below, which can differ from the request
  // path: schedules are kept in work_schedule.
  it.each([
    ['records', SyncChannel.upRecord, 'record', PrefKey.NET_UP_RECORD_TIME],
    ['unit prices', SyncChannel.upUnitprice, 'unit_price', PrefKey.NET_UP_UNITPRICE_TIME],
    ['salary', SyncChannel.upSalary, 'salary', PrefKey.NET_UP_SALARY_TIME],
    ['schedule', SyncChannel.upSchedule, 'work_schedule', PrefKey.NET_UP_SCHEDULE_TIME],
    ['to-dos', SyncChannel.upTodo, 'todo', PrefKey.NET_UP_TODO_TIME],
  ] as const)(
    'of %s (status 500) keeps every status and the time',
    async (_name, channel: UploadChannel, table, key) => {
      await writeRows(device.database, seed);
      const stub = await stubServer((_request, response) => {
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end('{"msg":"坏了"}');
      });
      // A second service object over the device's own preferences and database, differing in where
      // it sends. Whatever it changed would therefore show in device.store and in the tables.
      const broken = new SyncService({
        api: new ApiClient({
          baseUrl: stub.apiUrl,
          transport: new FetchTransport('omit', true),
          debugLog: () => undefined,
        }),
        prefs: device.prefs,
        database: device.database,
        now: () => T0,
      });
      // False marks a failed upload, whereas having nothing to send or being within the interval
      // gives true.
      expect(await broken.uploadChannel(channel)).toBe(false);
      await stub.close();
      const rows = await device.database.connection!.query(`SELECT \`sync_status\` AS s FROM \`${table}\``);
      expect(rows).toEqual([{ s: 1 }]);
      // The time stays unset, so a failure does not start a new interval and the row is not held
      // back for a day.
      expect(device.store.get(timeKey(key))).toBeUndefined();
    },
  );
});

describe('wire keys', () => {
  it('a workload goes up as "work_load" and comes down as "workload"; a bonus goes up as "bouns" and comes down as "bonus"', async () => {
    await writeRows(device.database, {
      records: [seedRecord(1, { workload: 8 })],
      salaries: [seedSalary(0, { bonus: 200 })],
    });
    await device.sync.uploadChannel(SyncChannel.upRecord);
    await device.sync.uploadChannel(SyncChannel.upSalary);
    const [records] = device.transport.bodiesTo('POST', '/record') as { add: Record<string, unknown>[] }[];
    const [salaries] = device.transport.bodiesTo('POST', '/record/salary') as {
      add: Record<string, unknown>[];
    }[];
    // Compares the key order as well as the names, so adding, renaming or moving a field in the
    // upload fails here.
    expect(Object.keys(records.add[0])).toEqual([
      'loc_id',
      'workload_type',
      'work_type',
      'work_load',
      'unit_price',
      'subsidy',
      'takeout',
      'mark',
      'date',
      'r_date',
    ]);
    expect(records.add[0].work_load).toBe(8);
    expect(salaries.add[0]).toMatchObject({ bouns: 200, real_workdays: 21 });
    expect(salaries.add[0]).not.toHaveProperty('bonus');

    // Reads back the rows just uploaded. The two directions use different spellings for the same
    // value, so one key mapping cannot serve both.
    const down = await device.api.downloadRecords();
    expect(down.data[0]).toMatchObject({ loc_id: 1, workload: 8 });
    expect((await device.api.downloadSalaries()).data[0]).toMatchObject({ bonus: 200, real_workdays: 21 });
  });

  it('unit prices, schedule and to-dos carry exactly their keys', async () => {
    await writeRows(device.database, {
      unitPrices: [seedUnitPrice('焊')],
      schedules: [seedSchedule(6)],
      todos: [seedTodo('t-1')],
    });
    for (const channel of [SyncChannel.upUnitprice, SyncChannel.upSchedule, SyncChannel.upTodo] as const) {
      await device.sync.uploadChannel(channel);
    }
    // Takes the first added item of the first request to a path, which is enough because each
    // table holds one row.
    const first = (path: string) => (device.transport.bodiesTo('POST', path)[0] as { add: object[] }).add[0];
    expect(first('/record/unit_price')).toEqual({
      loc_id: 1,
      name: '焊',
      price: 1.25,
      workload_type: 1,
      date: 1_736_000_000_000,
    });
    expect(first('/record/schedule')).toEqual({
      work_types: '0 5',
      date: seedSchedule(6).date,
      r_date: seedSchedule(6).rDate,
    });
    expect(first('/record/todo')).toEqual({
      loc_id: 't-1',
      content: '领工资条',
      level: 2,
      finish: 1,
      date: seedTodo('t').date,
      r_date: 1_736_100_000_000,
    });
  });
});

describe('start-up and logout runs', () => {
  it('syncAll uploads the five tables, then pulls, then the account’s settings, then the inbox, then reloads', async () => {
    await writeRows(device.database, { records: [seedRecord(1)], todos: [seedTodo('t-1')] });
    // Drops the requests made by the login, so the list below starts with those of syncAll.
    device.transport.sent.length = 0;
    const requests = () => device.transport.sent.map((s) => `${s.method} ${s.path}`);
    let seenAtReload: string[] = [];
    // Copies the request list at the moment of the reload call; a request sent after it would make
    // the two lists differ.
    await device.sync.syncAll(() => void (seenAtReload = requests()));
    // Two uploads appear because only records and to-dos have pending rows; the other channels
    // send no request.
    expect(requests()).toEqual([
      'POST /record',
      'POST /record/todo',
      'GET /sync/changes',
      'GET /account/settings',
      'GET /sys/mail',
    ]);
    expect(seenAtReload).toEqual(requests());
    // Both tables are empty, but only the unit price channel writes its time in that case.
    expect(device.store.get(timeKey(PrefKey.NET_UP_UNITPRICE_TIME))).toBe(T0);
    expect(device.store.get(timeKey(PrefKey.NET_UP_SCHEDULE_TIME))).toBeUndefined();
  });

  it('the logout run forces records, salary, schedule and to-dos but leaves unit prices', async () => {
    await writeRows(device.database, { records: [seedRecord(1)] });
    // Writes the upload time for records at T0, and the clock does not move afterwards. An
    // ordinary upload would now be held back, so the record request below shows that the interval
    // is ignored.
    await device.sync.syncAll();
    await writeRows(device.database, {
      records: [seedRecord(2)],
      unitPrices: [seedUnitPrice('焊')],
      salaries: [seedSalary(0)],
      schedules: [seedSchedule(6)],
      todos: [seedTodo('t-1')],
    });
    device.transport.sent.length = 0;
    await device.sync.uploadBeforeLogout();
    expect(device.transport.sent.map((s) => s.path)).toEqual([
      '/record',
      '/record/salary',
      '/record/schedule',
      '/record/todo',
    ]);
    // The unit price keeps status 1: it is still waiting on the device when the run ends.
    expect(await statuses('unit_price', 'id')).toEqual([[1, 1]]);
    expect((await recordsAll(device.database)).every((r) => r.syncStatus === 0)).toBe(true);
  });
});
