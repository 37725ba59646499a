import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SyncUploads } from '../../../service/src/store/store';
import { SyncChannel } from '../../src/data/enums';
import { changedRecords, deleteRecord, insertRecord, recordsAll, updateRecord } from '../../src/data/record-table';
import { cleanUp, Device, faultyProxy, freshPhone, startWorld, type World } from './harness';
import { seedRecord, uploadFrom, writeRecordsAsOldBuildsDid } from './seed';

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.service.close());
afterEach(cleanUp);

/** 601 characters whose 500th code unit is the first half of an emoji. */
const HALF_EMOJI_AT_500 = '记'.repeat(499) + '🧾' + '尾'.repeat(100);

const stored = (loc_id: number, changes: Partial<SyncUploads['record']> = {}): SyncUploads['record'] => ({
  loc_id,
  workload_type: 0,
  work_type: 1,
  work_load: 8,
  unit_price: 21.5,
  subsidy: 10,
  takeout: 2.5,
  mark: '夜班',
  date: new Date(2025, 0, 6).getTime(),
  r_date: world.clock.now() - 60_000,
  ...changes,
});

/**
 * Rows the service kept from before its checks: a NUL, the half emoji at the remark's limit, a workload no
 * statistics can show. They reach a phone by a pull or by a first-login restore.
 */
async function storeBadRows(userId: number): Promise<void> {
  await world.service.store.applyChanges(userId, 'record', {
    upserts: [stored(1, { mark: '夜班\u0000补贴' }), stored(2, { mark: HALF_EMOJI_AT_500 }), stored(3, { work_load: 1e308 })],
    deletes: [],
  });
}

const marks = async (device: Device) => (await recordsAll(device.database)).map((r) => [r.id, r.mark]).sort();

const MENDED = [
  [1, '夜班补贴'],
  [2, '记'.repeat(499)],
];

describe('rows that no store keeps as sent', () => {
  it.each(['pull', 'first-login restore'] as const)(
    'come in through a %s mended, and never block an upload',
    async (way) => {
      const phone = freshPhone();
      const first = new Device(world.service.apiUrl);
      expect(await first.phoneLogin(world, phone)).toBe('');
      const userId = first.userId;
      const device = way === 'pull' ? first : new Device(world.service.apiUrl);
      await storeBadRows(userId);
      if (way === 'pull') expect((await device.sync.pull()).ok).toBe(true);
      else expect(await device.phoneLogin(world, phone)).toBe('');
      // The NUL is dropped, the remark cut before the emoji's first half; the workload of 1e308 stays out.
      expect(await marks(device)).toEqual(MENDED);

      // The half-emoji record is deleted and a new one typed: both reach the service.
      await deleteRecord(device.database, { id: 2 }, device.now());
      await insertRecord(device.database, seedRecord(4, { rDate: device.now() }));
      expect(await device.sync.uploadSoon(SyncChannel.upRecord)).toBe(true);
      expect(await changedRecords(device.database)).toEqual([]);
      const service = (await world.service.store.listRows(userId, 'record')).map((r) => r.loc_id).sort();
      expect(service).toEqual([1, 3, 4]);
    },
  );
});

describe('a row the service refuses', () => {
  it('is narrowed down and kept aside, the others go up, and it goes again once it changed', async () => {
    const proxy = await faultyProxy(world.service.apiUrl);
    // A service with a stricter rule than this build knows: it refuses any upload holding this remark.
    proxy.refusing = (path, body) => path === '/record' && body.includes('拒收');
    const device = new Device(proxy.apiUrl);
    expect(await device.phoneLogin(world, freshPhone())).toBe('');
    const rows = [1, 2, 3, 4, 5].map((id) => seedRecord(id, { mark: id === 3 ? '拒收' : '夜班', rDate: device.now() }));
    for (const row of rows) await insertRecord(device.database, row);

    expect(await device.sync.uploadChannel(SyncChannel.upRecord, 0, true)).toBe(true);
    const onService = async () => (await world.service.store.listRows(device.userId, 'record')).map((r) => r.loc_id);
    expect(await onService()).toEqual([1, 2, 4, 5]);
    expect((await changedRecords(device.database)).map((r) => r.id)).toEqual([3]);
    expect(await device.sync.refusedRecords()).toEqual([expect.objectContaining({ id: 3, mark: '拒收' })]);

    // Unchanged, it is not sent again: no upload request at all.
    device.transport.sent.length = 0;
    expect(await device.sync.uploadSoon(SyncChannel.upRecord)).toBe(true);
    expect(device.transport.bodiesTo('POST', '/record')).toEqual([]);

    // Mended in the editor, it goes up like any change.
    await updateRecord(device.database, { ...rows[2], mark: '收下', rDate: device.now() });
    expect(await device.sync.refusedRecords()).toEqual([]);
    expect(await device.sync.uploadSoon(SyncChannel.upRecord)).toBe(true);
    expect((await onService()).sort()).toEqual([1, 2, 3, 4, 5]);
    await proxy.close();
  });

  it('a service that cannot be reached stops the run with every row pending, none kept aside', async () => {
    const proxy = await faultyProxy(world.service.apiUrl);
    const device = new Device(proxy.apiUrl);
    expect(await device.phoneLogin(world, freshPhone())).toBe('');
    await uploadFrom(device, { records: [seedRecord(1)] });
    proxy.failing = (method) => method === 'POST';
    device.transport.sent.length = 0;
    await insertRecord(device.database, seedRecord(2, { rDate: device.now() }));
    expect(await device.sync.uploadSoon(SyncChannel.upRecord)).toBe(false);
    expect(device.transport.bodiesTo('POST', '/record')).toHaveLength(1);
    expect(await device.sync.refusedRecords()).toEqual([]);
    await proxy.close();
  });
});

describe('a pull cursor beyond the service’s newest change', () => {
  it('is answered 409 and the phone pulls from 0, keeping its own newer change', async () => {
    const phone = freshPhone();
    const a = new Device(world.service.apiUrl);
    expect(await a.phoneLogin(world, phone)).toBe('');
    const b = new Device(world.service.apiUrl);
    expect(await b.phoneLogin(world, phone)).toBe('');
    await uploadFrom(a, { records: [seedRecord(1, { rDate: a.now() - 10_000 }), seedRecord(2, { rDate: a.now() - 10_000 })] });
    // B holds record 1 with a change of its own not uploaded yet, and a cursor the service never gave out.
    await writeRecordsAsOldBuildsDid(b.database, [seedRecord(1, { mark: 'B 新改', syncStatus: 2, rDate: b.now() })]);
    await b.prefs.setPullCursor(10_000);

    expect(await b.sync.pull()).toEqual({ ok: true, rows: 2 });
    expect(b.prefs.pullCursor()).toBe(await world.service.store.newestChange(b.userId));
    expect(await marks(b)).toEqual([
      [1, 'B 新改'],
      [2, '夜班'],
    ]);
    expect(await b.sync.uploadSoon(SyncChannel.upRecord)).toBe(true);
    expect((await world.service.store.listRows(b.userId, 'record')).map((r) => r.mark)).toEqual(['B 新改', '夜班']);
  });
});
