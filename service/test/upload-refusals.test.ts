/*
 * Checks that an upload is accepted or refused as a whole: each test posts a change list, then
 * reads the same path back to see what was stored. The refusal tests expect an empty list
 * afterwards, so they rely on an account that starts without rows. The first group runs for every
 * table in TABLES, the edge cases only for the first one.
 */
import { describe, expect, it } from 'vitest';
import { serviceWithAccountPerTest } from './account-per-test';
import { changeList, TABLES } from './fixtures';

const each = serviceWithAccountPerTest();

const REFUSED = { status: 400, body: { code: 400, msg: '参数错误' } };

/** A value of another JSON type than the key's own: text for numbers, a number for text. */
const wrongType = (value: unknown) => (typeof value === 'number' ? String(value) : 7);

describe.each(TABLES)('uploads to $path', ({ path, item }) => {
  // The test cases come from the fixture's own keys, so a key added to an item is covered without
  // further work here, and is expected to be required.
  const keys = Object.keys(item) as (keyof typeof item)[];

  it.each(keys)('are refused whole, with nothing stored, when %s is bad or missing', async (key) => {
    const { [key]: _left, ...missing } = item;
    // Three faults for one key: another JSON type, null, and absent. A number 8 becomes the string
    // "8", and any text becomes 7.
    const bad: object[] = [{ ...item, [key]: wrongType(item[key]) }, { ...item, [key]: null }, missing];
    for (const badItem of bad) {
      // The good item beside the bad one is not stored either.
      expect(await each.api.post(path, changeList(path, { add: [item], update: [badItem] }))).toMatchObject(
        REFUSED,
      );
    }
    expect((await each.api.get(path)).body).toEqual([]);
  });

  it.each([
    ['the list itself is not an object', []],
    ['a list is not an array', { add: {}, update: [], delete: [] }],
    ['an item is null', changeList(path, { add: [null as never] })],
  ])('are refused when %s', async (_name, body) => {
    expect(await each.api.post(path, body)).toMatchObject(REFUSED);
    expect((await each.api.get(path)).body).toEqual([]);
  });
});

describe('uploads at the edges of the rules', () => {
  // down turns an item as uploaded into the row expected back from GET.
  const [{ path, item, down }] = TABLES;

  // Above 2^53 - 1 a JavaScript number can no longer tell neighbouring integers apart: 2^53 and
  // 2^53 + 1 are the same value.
  it.each([
    ['an id beyond 2^53', { ...item, loc_id: 2 ** 53 }],
    ['a date with a fraction', { ...item, date: item.date + 0.5 }],
    ['a remark of 501 characters', { ...item, mark: 'x'.repeat(501) }],
  ])('refuse %s', async (_name, bad) => {
    expect(await each.api.post(path, changeList(path, { add: [bad] }))).toMatchObject(REFUSED);
    expect((await each.api.get(path)).body).toEqual([]);
  });

  // The accepted side of the same limits. The 500 Chinese characters take 1500 bytes in UTF-8, so
  // the remark limit does not count bytes.
  it.each([
    ['the largest safe id', { ...item, loc_id: 2 ** 53 - 1 }],
    ['a remark of 500 characters', { ...item, mark: '夜'.repeat(500) }],
    ['a workload with a fraction', { ...item, work_load: 0.25 }],
  ])('store %s as sent', async (_name, good) => {
    expect((await each.api.post(path, changeList(path, { add: [good] }))).status).toBe(200);
    expect((await each.api.get(path)).body).toEqual([down(good)]);
  });

  // Unknown keys are tolerated both inside an item and beside the lists, but they are dropped, not
  // stored.
  it('store the known keys and leave an unknown key out of the stored row', async () => {
    const answer = await each.api.post(path, {
      ...changeList(path, { add: [{ ...item, colour: 'red' }] }),
      extra: 1,
    });
    expect(answer.status).toBe(200);
    expect((await each.api.get(path)).body).toEqual([down(item)]);
  });
});
