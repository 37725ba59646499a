/*
 * Checks the upload and download endpoints of each table through HTTP: wire keys, repeated
 * uploads, separation of accounts, the need for a session, and the refusal of bad bodies. One
 * service and one clock serve the whole file, while beforeEach replaces `alice` and `bob` with
 * clients of new accounts, so no test depends on rows left by another. The per-table tests take
 * their rows from TABLES, whose `down` turns an uploaded item into its expected download form. The
 * change list tests use '/record' alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  recordDownloadSchema,
  salaryDownloadSchema,
  scheduleDownloadSchema,
  todoDownloadSchema,
  unitPriceDownloadSchema,
} from '@tallyra/protocol';
import {
  movableClock,
  signInByPhone,
  startTestService,
  type MovableClock,
  type TestService,
} from '../src/testing';
import { client } from './client';
import { changeList, freshPhone, record, TABLES } from './fixtures';

/**
 * Parsed in addition to the exact comparison: `parse` throws if the download does not fit the
 * protocol schema, even where the fixture's `down` agrees with the service.
 */
const DOWNLOAD_SCHEMAS: Record<string, { parse(v: unknown): unknown }> = {
  '/record': recordDownloadSchema,
  '/record/unit_price': unitPriceDownloadSchema,
  '/record/salary': salaryDownloadSchema,
  '/record/schedule': scheduleDownloadSchema,
  '/record/todo': todoDownloadSchema,
};

/**
 * Filled by the hooks below: service and clock once, the two clients again before each test.
 */
let service: TestService;
let clock: MovableClock;
let alice: ReturnType<typeof client>;
let bob: ReturnType<typeof client>;

beforeAll(async () => {
  clock = movableClock();
  service = await startTestService({ clock });
});
afterAll(() => service.close());
// Two accounts of their own for every test: what a test reads, it wrote itself.
beforeEach(async () => {
  alice = client(service, (await signInByPhone(service, freshPhone(), clock.now())).cookie);
  bob = client(service, (await signInByPhone(service, freshPhone(), clock.now())).cookie);
});

describe.each(TABLES)('$path', ({ path, item, changed, down }) => {
  it('uploads and downloads in the exact wire keys, idempotently', async () => {
    expect(await alice.post(path, changeList(path, { add: [item] }))).toMatchObject({ status: 200 });
    // The answer was lost, so the app sends the same list again.
    expect((await alice.post(path, changeList(path, { add: [item] }))).status).toBe(200);
    const once = await alice.get(path);
    expect(once.status).toBe(200);
    // Strict equality also fails on a key that is present but undefined, so the set of keys has to
    // match exactly.
    expect(once.body).toStrictEqual([down(item as never)]);
    DOWNLOAD_SCHEMAS[path].parse(once.body);

    await alice.post(path, changeList(path, { update: [changed] }));
    // The update is repeated like the add above; it must leave one row in the changed form, not a
    // second one.
    await alice.post(path, changeList(path, { update: [changed] }));
    expect((await alice.get(path)).body).toEqual([down(changed as never)]);
  });

  it("keeps each user's rows apart", async () => {
    await alice.post(path, changeList(path, { add: [item] }));
    await alice.post(path, changeList(path, { update: [changed] }));
    expect((await bob.get(path)).body).toEqual([]);
    // Bob uploading the same key changes only his own row.
    await bob.post(path, changeList(path, { add: [item] }));
    // Bob's upload came last under the same key, so a row stored by key alone would now show his
    // item to Alice.
    expect((await alice.get(path)).body).toEqual([down(changed as never)]);
    expect((await bob.get(path)).body).toEqual([down(item as never)]);
    // Salaries are left out of the deletion part, as they are in the ordering tests.
    if (path !== '/record/salary') {
      await bob.post(path, changeList(path, { delete: [item] }));
      expect((await bob.get(path)).body).toEqual([]);
      expect((await alice.get(path)).body).toEqual([down(changed as never)]);
    }
  });

  it('needs a session', async () => {
    expect(await client(service).get(path)).toMatchObject({
      status: 401,
      body: { code: 401, msg: '登录已失效,请重新登录' },
    });
    expect((await client(service).post(path, changeList(path, { add: [item] }))).status).toBe(401);
  });
});

describe('a change list', () => {
  it('applies add, update and delete together, and a delete sent twice is harmless', async () => {
    const rows = [1, 2, 3].map((loc_id) => ({ ...record, loc_id }));
    await alice.post('/record', changeList('/record', { add: rows }));
    // The edit of row 2 keeps its old time, so it relies on the later copy winning a tie. On the
    // second sending, row 4 is added again and row 1 deleted again, and the result must stay the
    // same.
    const list = changeList('/record', {
      add: [{ ...record, loc_id: 4 }],
      update: [{ ...rows[1], mark: 'changed' }],
      delete: [rows[0]],
    });
    await alice.post('/record', list);
    await alice.post('/record', list);
    const ids = ((await alice.get('/record')).body as { loc_id: number; mark: string }[]).map((r) => [
      r.loc_id,
      r.mark,
    ]);
    expect(ids).toEqual([
      [2, 'changed'],
      [3, record.mark],
      [4, record.mark],
    ]);
  });

  // The bodies are given as finished text because some cannot come from an object: a `__proto__`
  // key in an object literal sets the prototype and would not be written out. Fields set to
  // undefined are dropped by JSON.stringify, which is how the cases with a missing item key are
  // made.
  it.each([
    ['not JSON', 'application/json', '{"add": ['],
    ['plain text', 'text/plain', 'add'],
    ['a form', 'application/x-www-form-urlencoded', 'add=1'],
    ['an array', 'application/json', '[]'],
    ['no body', 'application/json', ''],
    ['a prototype key', 'application/json', '{"add": [], "update": [], "delete": [], "__proto__": {"x": 1}}'],
    [
      'a prototype key spelled with escapes',
      'application/json',
      '{"add": [], "update": [], "delete": [], "\\u005f_pro\\u0074o__": {"x": 1}}',
    ],
    [
      'a constructor prototype',
      'application/json',
      '{"add": [], "update": [], "delete": [], "constructor": {"prototype": {"x": 1}}}',
    ],
    [
      'a prototype key inside an item',
      'application/json',
      `{"add": [${JSON.stringify({ ...record, loc_id: 89 }).slice(0, -1)}, "__proto__": {"x": 1}}], "update": [], "delete": []}`,
    ],
    ['a key missing', 'application/json', JSON.stringify({ add: [{ ...record, loc_id: 90 }], update: [] })],
    [
      'a wrong type',
      'application/json',
      JSON.stringify({ add: [{ ...record, loc_id: 91, work_load: '8' }], update: [], delete: [] }),
    ],
    [
      'a decimal id',
      'application/json',
      JSON.stringify({ add: [{ ...record, loc_id: 92.5 }], update: [], delete: [] }),
    ],
    [
      'an item key missing',
      'application/json',
      JSON.stringify({ add: [{ ...record, loc_id: 93, mark: undefined }], update: [], delete: [] }),
    ],
    [
      'the download spelling',
      'application/json',
      JSON.stringify({
        add: [{ ...record, loc_id: 94, work_load: undefined, workload: 8 }],
        update: [],
        delete: [],
      }),
    ],
  ])('is refused with nothing stored: %s', async (_name, type, data) => {
    const before = (await alice.get('/record')).body;
    expect(await alice.raw('POST', '/record', type, data)).toMatchObject({
      status: 400,
      body: { code: 400, msg: '参数错误' },
    });
    // Compared with the state before, because a status of 400 alone would not show whether part of
    // the list had been stored.
    expect((await alice.get('/record')).body).toEqual(before);
  });

  it('over 1 MiB is refused with nothing stored; a valid item beside a bad one stores neither', async () => {
    const before = (await alice.get('/record')).body;
    // The mark alone fills 1,048,576 bytes, so the keys around it push the body over 1 MiB
    // although the JSON is well formed.
    const big = { add: [{ ...record, loc_id: 95, mark: 'x'.repeat(1024 * 1024) }], update: [], delete: [] };
    expect(await alice.raw('POST', '/record', 'application/json', JSON.stringify(big))).toMatchObject({
      status: 413,
      body: { code: 413, msg: '请求内容过大' },
    });
    // Row 96 is valid and stands first, so storing items one by one while checking them would
    // leave it behind.
    const mixed = {
      add: [
        { ...record, loc_id: 96 },
        { ...record, loc_id: 'x' },
      ],
      update: [],
      delete: [],
    };
    expect((await alice.post('/record', mixed)).status).toBe(400);
    // `before` was read ahead of both uploads, so this one comparison covers the oversized body
    // and the mixed list.
    expect((await alice.get('/record')).body).toEqual(before);
  });
});
