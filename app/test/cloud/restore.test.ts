/*
 * Checks how an account's cloud data gets into a device's local database at login, by a direct
 * restore and by later pulls. One Device fills an account through the real service, then a second
 * Device, or the same one after its data was changed, logs in or restores and its tables are
 * counted. Where a download has to fail, a proxy stands between device and service and its
 * `failing` hook is switched during the test. The tests share one service, so each works on its
 * own phone number or WeChat user.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userDatabaseFileName, type UserDatabase } from '../../src/data/app-database';
import { recordsAll, updateRecord } from '../../src/data/record-table';
import { statusAfterChange } from '../../src/data/sync-status';
import { startTestService } from '../../../service/src/testing';
import { cleanUp, Device, faultyProxy, freshPhone, startWorld, type World } from './harness';
import { seedRecord, seedSalary, seedSchedule, seedTodo, seedUnitPrice, uploadFrom, type Seed } from './seed';

/**
 * The names serve both as SQL table names and as the keys of `counts` and ALL.
 */
const TABLES = ['record', 'unit_price', 'salary', 'work_schedule', 'todo'] as const;

/**
 * Counts rows whose sync_status is 0, so a row edited on the device drops out. The database must
 * be open.
 */
async function counts({ connection }: UserDatabase): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const table of TABLES) {
    const [row] = await connection!.query(`SELECT COUNT(*) AS n FROM \`${table}\` WHERE \`sync_status\`=0`);
    result[table] = row.n as number;
  }
  return result;
}

/**
 * The unit price dates run 3, 1, 2, so sorting by date gives another order than the one seeded.
 */
const ACCOUNT: Seed = {
  records: [seedRecord(11), seedRecord(12)],
  unitPrices: [
    seedUnitPrice('焊', { date: 3 }),
    seedUnitPrice('铆', { date: 1 }),
    seedUnitPrice('磨', { date: 2 }),
  ],
  salaries: [seedSalary(0)],
  schedules: [seedSchedule(6), seedSchedule(7, '1')],
  todos: [seedTodo('t-1')],
};
/**
 * The sizes of the lists in ACCOUNT; the two must change together.
 */
const ALL = { record: 2, unit_price: 3, salary: 1, work_schedule: 2, todo: 1 };

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.service.close());
afterEach(cleanUp);

/**
 * Fills a new account from a device of its own, so the device under test starts with an empty
 * database and has to get its rows from the cloud.
 */
async function accountWithData(): Promise<string> {
  const phone = freshPhone();
  const first = new Device(world.service.apiUrl);
  expect(await first.phoneLogin(world, phone)).toBe('');
  await uploadFrom(first, ACCOUNT);
  return phone;
}

describe('restoring at a first login', () => {
  it('a strict restore whose salary download fails inserts nothing; the next login restores all five tables', async () => {
    const phone = await accountWithData();
    const proxy = await faultyProxy(world.service.apiUrl);
    // The proxy passes the path without /api/v1 and without the query, hence the exact comparison.
    proxy.failing = (method, path) => method === 'GET' && path === '/record/salary';
    const device = new Device(proxy.apiUrl);

    expect(await device.phoneLogin(world, phone)).toBe('发生异常,请重试');
    // Records and unit prices had been downloaded by then; neither was written, because a strict
    // restore is all or nothing.
    expect(await counts(device.database)).toEqual({
      record: 0,
      unit_price: 0,
      salary: 0,
      work_schedule: 0,
      todo: 0,
    });
    expect(device.prefs.loginStatus()).toBe(false);
    expect(device.prefs.loginUserId()).toBe(0);
    // The account still counts as a first login, so the retry below restores again.
    expect(device.prefs.isFirstLogin('')).toBe(true);
    const asked = device.transport.sent
      .filter((s) => s.method === 'GET' && s.path.startsWith('/record'))
      .map((s) => s.path);
    // Downloads go one after another, and the failure at salary ends the /record requests there.
    expect(asked).toEqual(['/record', '/record/unit_price', '/record/salary']);

    // The proxy consults the hook on each request, so the same device and address work from here
    // on.
    proxy.failing = () => false;
    expect(await device.phoneLogin(world, phone)).toBe('');
    await proxy.close();
    expect(await counts(device.database)).toEqual(ALL);
    expect(device.prefs.loginStatus()).toBe(true);
  });

  it('maps the downloads: records and to-dos keep their ids, unit prices get new ids in the order received', async () => {
    const phone = await accountWithData();
    const device = new Device(world.service.apiUrl);
    expect(await device.phoneLogin(world, phone)).toBe('');
    const db = device.database.connection!;
    // Downloads the list again to learn the service's order; local ids must then be 1, 2, 3 along
    // it.
    const received = (await device.api.downloadUnitPrices()).data.map((u) => u.name);
    const local = await db.query('SELECT `id`, `name` FROM `unit_price` ORDER BY `id`');
    expect(local).toEqual(received.map((name, i) => ({ id: i + 1, name })));
    expect(await db.query('SELECT `id`, `sync_status` FROM `record` ORDER BY `id`')).toEqual([
      { id: 11, sync_status: 0 },
      { id: 12, sync_status: 0 },
    ]);
    expect(await db.query('SELECT `id`, `n_date` FROM `todo`')).toEqual([{ id: 't-1', n_date: 0 }]);
    expect(await db.query('SELECT `real_wordays`, `bonus` FROM `salary`')).toEqual([
      { real_wordays: 21, bonus: 200 },
    ]);
  });

  it.each([true, false])(
    'a second restore (strict %s) skips every row the device already has and keeps local edits',
    async (strict) => {
      const phone = await accountWithData();
      const device = new Device(world.service.apiUrl);
      expect(await device.phoneLogin(world, phone)).toBe('');
      const [kept] = (await recordsAll(device.database)).filter((r) => r.id === 11);
      // Stands in for an edit by the user: record 11 goes from status 0 to 2, a change not yet
      // uploaded.
      await updateRecord(device.database, {
        ...kept,
        mark: '本机改过',
        syncStatus: statusAfterChange(kept.syncStatus),
      });

      expect(await device.sync.restoreFromServer(strict)).toBe(true);
      const db = device.database.connection!;
      // Counts without the status filter, since `counts` would miss the edited record and report 1
      // instead of 2.
      for (const table of TABLES) {
        const [row] = await db.query(`SELECT COUNT(*) AS n FROM \`${table}\``);
        expect([table, row.n]).toEqual([table, ALL[table]]);
      }
      expect(await db.query('SELECT `mark`, `sync_status` FROM `record` WHERE `id`=11')).toEqual([
        { mark: '本机改过', sync_status: 2 },
      ]);
    },
  );

  it('a WeChat restore goes on past a failed download and stores the others', async () => {
    const proxy = await faultyProxy(world.service.apiUrl);
    const device = new Device(proxy.apiUrl);
    expect(await device.weChatLogin(world, 'wx-restore')).toBe('');
    await uploadFrom(device, ACCOUNT);
    // Deletes with plain SQL behind the sync logic. To-dos must come back from the cloud, while
    // records, whose download fails, stay at 0.
    await device.database.connection!.execute('DELETE FROM `record`');
    await device.database.connection!.execute('DELETE FROM `todo`');
    proxy.failing = (method, path) => method === 'GET' && path === '/record';
    // A non-strict restore reports true even though one table failed.
    expect(await device.sync.restoreFromServer(false)).toBe(true);
    await proxy.close();
    expect(await counts(device.database)).toEqual({ ...ALL, record: 0 });
  });

  it("a new phone's WeChat restore that missed a table gets it from the next pull", async () => {
    const first = new Device(world.service.apiUrl);
    expect(await first.weChatLogin(world, 'wx-partial')).toBe('');
    await uploadFrom(first, ACCOUNT);
    const proxy = await faultyProxy(world.service.apiUrl);
    const second = new Device(proxy.apiUrl);
    proxy.failing = (method, path) => method === 'GET' && path === '/record';
    expect(await second.weChatLogin(world, 'wx-partial')).toBe('');
    expect(await counts(second.database)).toEqual({ ...ALL, record: 0 });
    proxy.failing = () => false;
    // Empties the log in place, as the array itself is readonly on the transport.
    second.transport.sent.length = 0;
    // Only the table that was left out is downloaded again; the pull brings nothing the restore stored.
    expect(await second.sync.pull()).toEqual({ ok: true, rows: 0 });
    expect(second.transport.sent.map((s) => s.path)).toEqual(['/record', '/sync/changes']);
    await proxy.close();
    expect(await counts(second.database)).toEqual(ALL);
    second.transport.sent.length = 0;
    await second.sync.pull();
    // The missing table is no longer remembered as missing, so a further pull asks for changes
    // alone.
    expect(second.transport.sent.map((s) => s.path)).toEqual(['/sync/changes']);
  });

  it('a table too large for one download (rows kept from before the limits) comes by the pulls; the login succeeds', async () => {
    // A bound the records pass and the other tables do not.
    const small: World = {
      clock: world.clock,
      service: await startTestService({ clock: world.clock, settings: { downloadMaxBytes: 1000 } }),
    };
    try {
      const phone = freshPhone();
      const first = new Device(small.service.apiUrl);
      expect(await first.phoneLogin(small, phone)).toBe('');
      const records = Array.from({ length: 10 }, (_, i) => seedRecord(20 + i));
      await uploadFrom(first, { ...ACCOUNT, records });
      // This flag sets an oversized table apart from a failed download: a 500 makes a phone login
      // fail, this does not.
      expect((await first.api.downloadRecords()).tooLarge).toBe(true);

      const device = new Device(small.service.apiUrl);
      expect(await device.phoneLogin(small, phone)).toBe('');
      expect(await counts(device.database)).toEqual({ ...ALL, record: 0 });
      expect((await device.sync.pull()).ok).toBe(true);
      expect(await counts(device.database)).toEqual({ ...ALL, record: 10 });
    } finally {
      // afterAll closes just the shared service, so this one has to be closed here, even after a
      // failed expectation.
      await small.service.close();
    }
  });

  it('a damaged file found at login is kept aside untouched and the account is filled again from the cloud', async () => {
    const phone = await accountWithData();
    const device = new Device(world.service.apiUrl);
    expect(await device.phoneLogin(world, phone)).toBe('');
    expect(await counts(device.database)).toEqual(ALL);

    // Closes the database before its file is overwritten, so the next login has to open it anew
    // from disk.
    await device.driver.closeAll();
    const file = join(device.driver.directory, userDatabaseFileName(device.userId));
    const bytes = readFileSync(file);
    // Leaves the first 4096 bytes as they were and overwrites the rest.
    bytes.fill(0x5a, 4096, bytes.length);
    writeFileSync(file, bytes);

    expect(await device.phoneLogin(world, phone)).toBe('');
    expect(await counts(device.database)).toEqual(ALL);
    const aside = readdirSync(device.driver.directory).filter((name) => name.endsWith('.damaged'));
    expect(aside).toHaveLength(1);
    // Compared with the damaged bytes, not the original ones: the file set aside must be exactly
    // what was found.
    expect(readFileSync(join(device.driver.directory, aside[0]!)).equals(bytes)).toBe(true);
  });
});
