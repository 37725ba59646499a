/*
 * Checks how the phones of one account come to hold the same rows through the service, and what
 * happens when edits, deletions, repeated logins or oversized rows get in the way. A change goes
 * up from one device's database, receives a number on the service, and comes down to the other by
 * a pull that starts at that device's stored cursor. When two edits of one row meet, the later
 * rDate wins, so the tests set those times by hand. All tests share one service and keep apart by
 * using a fresh phone number each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/data/app-database';
import { SyncChannel } from '../../src/data/enums';
import { changedRecords, deleteRecord, recordsAll, updateRecord } from '../../src/data/record-table';
import { clearSchedule, schedulesAll } from '../../src/data/schedule-table';
import { changedTodos, deleteTodo, todosAll } from '../../src/data/todo-table';
import { changedSchedules } from '../../src/data/schedule-table';
import { changedUnitPrices } from '../../src/data/unit-price-table';
import { PrefKey } from '../../src/base/prefs/pref-keys';
import { cleanUp, Device, freshPhone, startWorld, type World } from './harness';
import {
  seedRecord,
  seedSchedule,
  seedTodo,
  seedUnitPrice,
  uploadFrom,
  writePendingRowsAsOldBuildsDid,
  writeRecordsAsOldBuildsDid,
  writeRows,
} from './seed';
import { RefreshRegistry } from '../../src/base/ui/refresh-registry';
import { startBackgroundSync } from '../../src/cloud/background-sync';
import { pullChanges } from '../../src/cloud/pull-changes';

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.service.close());
afterEach(cleanUp);

/** Two phones of one account; each call works on the phone's own database. */
async function twoPhones() {
  // Both phones log in before any row exists, so the restore at login brings nothing and later
  // rows have to arrive by a pull.
  const phone = freshPhone();
  const a = new Device(world.service.apiUrl);
  expect(await a.phoneLogin(world, phone)).toBe('');
  const b = new Device(world.service.apiUrl);
  expect(await b.phoneLogin(world, phone)).toBe('');
  return { a, b, phone };
}

/**
 * Hands the device's database to the work, so a table function such as recordsAll can be passed as
 * it is.
 */
const on = <T>(device: Device, work: (db: AppDatabase) => Promise<T>) => work(device.database);

describe('two devices of one account', () => {
  it("an edit on A shows on B at B's next start, and B's deletion is gone from A at A's next start", async () => {
    const { a, b } = await twoPhones();
    await uploadFrom(a, {
      records: [seedRecord(1), seedRecord(2)],
      todos: [seedTodo('t-1')],
      schedules: [seedSchedule(6)],
    });

    await on(b, () => b.sync.syncAll());
    // The seeds start with syncStatus 1. On B they must read 0, since a row that came from the
    // service has nothing left to upload.
    expect((await on(b, recordsAll)).map((r) => [r.id, r.syncStatus]).sort()).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect(b.store.get(`${b.userId}${PrefKey.SYNC_PULL_CURSOR}`)).toBeGreaterThan(0);

    // Raised by 100 ms, because a change has to be newer than the stored row to replace it.
    await on(a, (db) =>
      updateRecord(db, { ...seedRecord(1), mark: 'A 改的', rDate: seedRecord(1).rDate + 100 }),
    );
    await on(a, () => a.sync.uploadSoon(SyncChannel.upRecord));
    await on(b, async (db) => {
      // The deletions carry times 200 ms after the seeds for the same reason: an older one would
      // lose against the row it removes.
      await deleteRecord(db, { id: 2 }, seedRecord(2).rDate + 200);
      await deleteTodo(db, { id: 't-1' }, seedTodo('t-1').rDate + 200);
      await clearSchedule(db, { date: seedSchedule(6).date }, seedSchedule(6).rDate + 200);
      await b.sync.syncAll();
    });
    // A single syncAll on B brought A's edit in and dropped record 2. The next start of A shows
    // that the same call also sent B's deletions up.
    expect((await on(b, recordsAll)).map((r) => r.mark)).toEqual(['A 改的']);

    await on(a, () => a.sync.syncAll());
    expect((await recordsAll(a.database)).map((r) => [r.id, r.mark, r.syncStatus])).toEqual([
      [1, 'A 改的', 0],
    ]);
    expect(await todosAll(a.database)).toEqual([]);
    expect(await schedulesAll(a.database)).toEqual([]);
    // Deletions that came from the service must not stay behind on A as changes of its own.
    expect(await changedRecords(a.database)).toEqual([]);
  });

  it('an older edit made offline on one phone does not overwrite a newer one, on the service or on either phone', async () => {
    const { a, b } = await twoPhones();
    await uploadFrom(a, { records: [seedRecord(5)] });
    await on(b, () => b.sync.pull());
    const t = seedRecord(5).rDate;
    // B's edit is stamped t + 50 and A's t + 10. Arrival order is the reverse of what a
    // last-write-wins rule by upload time would need, so the result rests on rDate alone.
    await on(b, (db) => updateRecord(db, { ...seedRecord(5), mark: '新', rDate: t + 50 }));
    await on(a, (db) => updateRecord(db, { ...seedRecord(5), mark: '旧', rDate: t + 10 }));
    // B uploads first; A's older edit arrives later and loses.
    await on(b, () => b.sync.uploadSoon(SyncChannel.upRecord));
    await on(a, async () => {
      await a.sync.uploadSoon(SyncChannel.upRecord);
      await a.sync.pull();
    });
    // A's upload comes second and still must not replace the newer text. The pull that follows
    // then overwrites A's own older edit with it.
    expect((await world.service.store.listRows(a.userId, 'record')).map((r) => r.mark)).toEqual(['新']);
    expect((await on(a, recordsAll)).map((r) => [r.mark, r.syncStatus])).toEqual([['新', 0]]);
  });

  it('the pull cursor is kept per account: another account on the same phone starts from the beginning', async () => {
    const { a } = await twoPhones();
    await uploadFrom(a, { records: [seedRecord(8)] });
    await on(a, () => a.sync.pull());
    // Kept now because the next login changes a.userId, and the first account's cursor is read by
    // its id at the end.
    const first = a.userId;
    expect(await a.phoneLogin(world, freshPhone())).toBe('');
    await uploadFrom(a, { records: [seedRecord(9)] });
    await on(a, () => a.sync.pull());
    expect((await on(a, recordsAll)).map((r) => r.id)).toEqual([9]);
    // Had the cursor been shared, the second account's first change (number 1) would have been skipped.
    expect(a.store.get(`${first}${PrefKey.SYNC_PULL_CURSOR}`)).toBe(1);
    expect(a.store.get(`${a.userId}${PrefKey.SYNC_PULL_CURSOR}`)).toBe(1);
  });
});

describe('pulls', () => {
  it('run one at a time: a pull asked for while one runs shares it', async () => {
    const { a } = await twoPhones();
    await uploadFrom(a, { records: [seedRecord(41)] });
    // Empties the request log, so the login and upload requests before this point do not enter the
    // count.
    a.transport.sent.length = 0;
    const [first, second] = await on(a, () => Promise.all([a.sync.pull(), a.sync.pull()]));
    expect(first).toEqual({ ok: true, rows: 1 });
    // toBe compares identity: both callers get the very same result object, not two equal ones
    // from two pulls.
    expect(second).toBe(first);
    expect(a.transport.sent.filter((s) => s.path === '/sync/changes')).toHaveLength(1);
    // A later pull asks again, from the cursor the first one stored.
    expect(await on(a, () => a.sync.pull())).toEqual({ ok: true, rows: 0 });
  });

  it('apply every page and tell the tabs once, after the last page, what changed', async () => {
    const { a, b } = await twoPhones();
    await uploadFrom(a, {
      records: [seedRecord(61), seedRecord(62), seedRecord(63), seedRecord(64)],
      todos: [seedTodo('t-61')],
    });
    // The tabs as the frame wires them: each reads again when a table it shows changed.
    const registry = new RefreshRegistry();
    // Counts how often each tab reads again. The schedule tab listens to two tables, so its single
    // read below comes from the to-do alone.
    const reads = { record: 0, schedule: 0, salary: 0 };
    registry.register('record', () => reads.record++, ['record']);
    registry.register('schedule', () => reads.schedule++, ['work_schedule', 'todo']);
    registry.register('salary', () => reads.salary++, ['salary']);
    const stop = startBackgroundSync({
      sync: b.sync,
      // No network is reported and the foreground hook never calls back, which leaves the pull
      // called below as the one being measured.
      isOnline: () => false,
      onForeground: () => () => undefined,
      notifyTabs: (tables) => registry.notify(undefined, tables),
    });
    try {
      b.transport.sent.length = 0;
      // Five changes in pages of 2 take at least three requests, as 2 + 2 + 1. The result adds up
      // the rows of all pages.
      expect(await pullChanges(b.api, b.database, b.prefs, 2)).toEqual({ ok: true, rows: 5 });
      expect(b.transport.sent.filter((s) => s.path === '/sync/changes').length).toBeGreaterThanOrEqual(3);
      expect((await recordsAll(b.database)).map((r) => r.id).sort()).toEqual([61, 62, 63, 64]);
      expect((await todosAll(b.database)).map((t) => t.id)).toEqual(['t-61']);
      // One read per tab although several pages arrived, and none for salary, whose table did not
      // change.
      expect(reads).toEqual({ record: 1, schedule: 1, salary: 0 });
    } finally {
      // Runs even when an expectation fails, so the subscription does not live on into later
      // tests.
      stop();
    }
  });
});

describe('a first login on a new phone', () => {
  it('downloads each row once: the pull after the restore brings only what changed since', async () => {
    const phone = freshPhone();
    const a = new Device(world.service.apiUrl);
    expect(await a.phoneLogin(world, phone)).toBe('');
    await uploadFrom(a, { records: [seedRecord(51), seedRecord(52)], todos: [seedTodo('t-51')] });

    const b = new Device(world.service.apiUrl);
    expect(await b.phoneLogin(world, phone)).toBe('');
    expect((await recordsAll(b.database)).map((r) => r.id).sort()).toEqual([51, 52]);
    // Zero rows means that the login restore also moved the cursor past what it had downloaded.
    // With the cursor at 0 the same three rows would come again.
    expect(await b.sync.pull()).toEqual({ ok: true, rows: 0 });

    await updateRecord(a.database, { ...seedRecord(51), mark: 'A 改的', rDate: seedRecord(51).rDate + 100 });
    await a.sync.uploadSoon(SyncChannel.upRecord);
    expect(await b.sync.pull()).toEqual({ ok: true, rows: 1 });
    expect((await recordsAll(b.database)).map((r) => [r.id, r.mark])).toContainEqual([51, 'A 改的']);
  });

  it('a restore into a database that already held rows keeps the cursor, so the pull still brings the deletions', async () => {
    const { a, b, phone } = await twoPhones();
    await uploadFrom(a, { records: [seedRecord(61), seedRecord(62)] });
    // B must hold record 62 before A deletes it, otherwise there would be no leftover row for the
    // last check to find.
    await b.sync.pull();
    await deleteRecord(a.database, { id: 62 }, seedRecord(62).rDate + 100);
    await a.sync.uploadSoon(SyncChannel.upRecord);
    // The preferences are lost but the database file stays: the next login counts as a first one.
    await b.prefs.setPullCursorOf(b.userId, 0);
    // With the cursor at 0 and this flag set, the next login restores although the database still
    // holds both records.
    await b.prefs.setFirstLogin(b.userId, true);
    expect(await b.phoneLogin(world, phone)).toBe('');
    // A restore downloads existing rows and so says nothing about record 62. Had it moved the
    // cursor to the newest change, this pull would skip the deletion and 62 would stay on B.
    await b.sync.pull();
    expect((await recordsAll(b.database)).map((r) => r.id)).toEqual([61]);
  });
});

describe('uploads in pieces', () => {
  it('a thousand records with full remarks, over the 1 MiB limit together, all reach the service and are marked', async () => {
    const { a } = await twoPhones();
    // 500 characters of three bytes make 1,500 bytes per remark, so a thousand of them hold about
    // 1.5 million bytes against a limit of 1,048,576.
    const full = Array.from({ length: 1000 }, (_, i) => seedRecord(1000 + i, { mark: '长'.repeat(500) }));
    await on(a, (db) => writeRows(db, { records: full }));
    a.transport.sent.length = 0;
    expect(await on(a, () => a.sync.uploadChannel(SyncChannel.upRecord, 0, true))).toBe(true);
    const bodies = a.transport.bodiesTo('POST', '/record');
    expect(bodies.length).toBeGreaterThan(1);
    // Measured in encoded bytes, because the string length would count each of these characters as
    // one instead of three.
    for (const body of bodies)
      expect(new TextEncoder().encode(JSON.stringify(body)).length).toBeLessThan(1024 * 1024);
    expect(await world.service.store.listRows(a.userId, 'record')).toHaveLength(1000);
    expect(await on(a, changedRecords)).toEqual([]);
    // A thousand rows through the device database and the service: slow beside a full parallel run.
  }, 90_000);

  it('to-dos, unit prices and planned days kept from before the upload limits wait on the device; the rest go up', async () => {
    const { a } = await twoPhones();
    await on(a, async (db) => {
      // Each table gets a row that is held back beside one that goes up: content of 1001
      // characters, a name of 101, and a day with three work types.
      await writePendingRowsAsOldBuildsDid(db, {
        todos: [
          seedTodo('t-long', { content: '长'.repeat(1001) }),
          seedTodo('t-ok'),
          seedTodo('t-gone', { content: '删'.repeat(2000) }),
        ],
        unitPrices: [seedUnitPrice('焊'.repeat(101)), seedUnitPrice('电焊', { date: 1_736_000_000_001 })],
        schedules: [seedSchedule(7, '0 1 2'), seedSchedule(8, '0')],
      });
      // This to-do is over the limit too, but it was deleted since. It is missing from the pending
      // list below, so its long content does not keep it waiting.
      await deleteTodo(db, { id: 't-gone' }, seedTodo('t-gone').rDate + 1);
    });
    // The forced upload answers true although rows stay behind, so true does not mean that nothing
    // is pending.
    for (const channel of [SyncChannel.upTodo, SyncChannel.upUnitprice, SyncChannel.upSchedule] as const)
      expect(await on(a, () => a.sync.uploadChannel(channel, 0, true))).toBe(true);
    const stored = world.service.store;
    expect((await stored.listRows(a.userId, 'todo')).map((t) => t.loc_id)).toEqual(['t-ok']);
    expect((await stored.listRows(a.userId, 'unitPrice')).map((u) => u.name)).toEqual(['电焊']);
    expect((await stored.listRows(a.userId, 'schedule')).map((d) => d.work_types)).toEqual(['0']);
    expect((await on(a, changedTodos)).map((t) => t.id)).toEqual(['t-long']);
    expect((await on(a, changedUnitPrices)).map((u) => u.name.length)).toEqual([101]);
    expect((await on(a, changedSchedules)).map((d) => d.workTypes)).toEqual(['0 1 2']);
  });

  it('a record kept from before the remark limit waits on the device and keeps no other row back', async () => {
    const { a } = await twoPhones();
    // Saved before the editor had the limit; one more such record was deleted since.
    await on(a, (db) =>
      writeRecordsAsOldBuildsDid(db, [
        seedRecord(60, { mark: '长'.repeat(501) }),
        seedRecord(61),
        seedRecord(62, { mark: '删'.repeat(800), syncStatus: 3 }),
      ]),
    );
    // Three cases in one run: 60 is a character over the limit and waits, 61 goes up, and 62,
    // marked deleted with status 3, ends neither on the service nor among the pending rows.
    expect(await on(a, () => a.sync.uploadChannel(SyncChannel.upRecord, 0, true))).toBe(true);
    expect((await world.service.store.listRows(a.userId, 'record')).map((r) => r.loc_id)).toEqual([61]);
    expect((await on(a, changedRecords)).map((r) => r.id)).toEqual([60]);
    // Shortened in the editor, it goes up like any other change.
    await on(a, (db) => updateRecord(db, { ...seedRecord(60), mark: '短', rDate: seedRecord(60).rDate + 1 }));
    // The edit brought the remark under the limit, so the record that was held back now goes up
    // with the ordinary upload and needs no special step.
    expect(await on(a, () => a.sync.uploadSoon(SyncChannel.upRecord))).toBe(true);
    expect((await world.service.store.listRows(a.userId, 'record')).map((r) => r.loc_id).sort()).toEqual([
      60, 61,
    ]);
  });
});
