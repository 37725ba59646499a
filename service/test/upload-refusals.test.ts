/*
 * Sends uploads that are wrong in one respect, or exactly at a limit, and then reads the same path
 * back to see what was stored. An upload is one change list with add, update and delete parts, and
 * it is accepted or refused as a whole. The reads expect an empty list or a single row, so each
 * test relies on an account without rows of its own. The first two groups of refusals run for
 * every table in the fixtures, while the later ones pick tables by their position in that list.
 */
import { describe, expect, it } from 'vitest';
import { serviceWithAccountPerTest } from './account-per-test';
import { changeList, TABLES } from './fixtures';

const each = serviceWithAccountPerTest();

const REFUSED = { status: 400, body: { code: 400, msg: '参数错误' } };

/** A value of another JSON type than the key's own: text for numbers, a number for text. */
const wrongType = (value: unknown) => (typeof value === 'number' ? String(value) : 7);

describe.each(TABLES)('uploads to $path', ({ path, item }) => {
  // Taken from the sample item itself, so a key added to the fixture is tested without a change
  // here.
  const keys = Object.keys(item) as (keyof typeof item)[];

  it.each(keys)('are refused whole, with nothing stored, when %s is bad or missing', async (key) => {
    const { [key]: _left, ...missing } = item;
    // Three ways to spoil one key: another JSON type, null, and the key left out. A text remark
    // becomes the number 7, and a numeric date becomes its digits as text.
    const bad: object[] = [{ ...item, [key]: wrongType(item[key]) }, { ...item, [key]: null }, missing];
    for (const badItem of bad) {
      // The good item beside the bad one is not stored either.
      expect(await each.api.post(path, changeList(path, { add: [item], update: [badItem] }))).toMatchObject(
        REFUSED,
      );
    }
    // Read once after all three refusals, so a row left behind by any of them would show.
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
  // One table is enough for these edges: the first, whose item has the id, date, remark and
  // workload that the cases change.
  const [{ path, item, down }] = TABLES;

  // 2^53 is the first whole number a double cannot tell from its neighbour: 2^53 + 1 rounds to the
  // same value, so two ids could become one. The largest id stored below is one less.
  it.each([
    ['an id beyond 2^53', { ...item, loc_id: 2 ** 53 }],
    ['a date with a fraction', { ...item, date: item.date + 0.5 }],
    ['a remark of 501 characters', { ...item, mark: 'x'.repeat(501) }],
  ])('refuse %s', async (_name, bad) => {
    expect(await each.api.post(path, changeList(path, { add: [bad] }))).toMatchObject(REFUSED);
    expect((await each.api.get(path)).body).toEqual([]);
  });

  it.each([
    ['the largest safe id', { ...item, loc_id: 2 ** 53 - 1 }],
    ['a remark of 500 characters', { ...item, mark: '夜'.repeat(500) }],
    ['a workload with a fraction', { ...item, work_load: 0.25 }],
  ])('store %s as sent', async (_name, good) => {
    expect((await each.api.post(path, changeList(path, { add: [good] }))).status).toBe(200);
    // The fixture's down turns an uploaded item into the row expected back, so the comparison
    // covers the whole row and not just the changed key.
    expect((await each.api.get(path)).body).toEqual([down(good)]);
  });

  // There are two unknown keys, one inside the item and one beside the three lists. Neither causes
  // a refusal.
  it('store the known keys and leave an unknown key out of the stored row', async () => {
    const answer = await each.api.post(path, {
      ...changeList(path, { add: [{ ...item, colour: 'red' }] }),
      extra: 1,
    });
    expect(answer.status).toBe(200);
    expect((await each.api.get(path)).body).toEqual([down(item)]);
  });
});

describe('text fields at their limits', () => {
  // Picked by position, with the third table skipped, so the order of the fixtures matters here.
  const [records, unitPrices, , schedules, todos] = TABLES;
  // The limit counts characters, not UTF-16 units: 1000 of these emoji have a length of 2000 in
  // JavaScript and must still fit, while 1001 characters of one unit each must not.
  const cases = [
    { table: records, key: 'mark', longest: '备'.repeat(500), tooLong: '备'.repeat(501) },
    { table: unitPrices, key: 'name', longest: '焊'.repeat(100), tooLong: '焊'.repeat(101) },
    { table: todos, key: 'content', longest: '😀'.repeat(1000), tooLong: '事'.repeat(1001) },
    { table: todos, key: 'loc_id', longest: 'a'.repeat(64), tooLong: 'a'.repeat(65) },
  ];

  it.each(cases)('$table.path keeps $key at its limit and refuses one character more', async (c) => {
    const { path, item, down } = c.table;
    const tooLong = { ...item, [c.key]: c.tooLong };
    // A delete is held to the same limits as an add or an update, even though it stores no text.
    for (const list of ['add', 'update', 'delete'] as const)
      expect(await each.api.post(path, changeList(path, { [list]: [tooLong] }))).toMatchObject(REFUSED);
    expect((await each.api.get(path)).body).toEqual([]);
    const longest = { ...item, [c.key]: c.longest };
    expect((await each.api.post(path, changeList(path, { add: [longest] }))).status).toBe(200);
    expect((await each.api.get(path)).body).toEqual([down(longest as never)]);
  });

  const { path, item } = schedules;
  // One or two digits from 0 to 7 with a single space between them. The order is free and a repeat
  // such as "0 0" is allowed.
  it.each(['0', '7', '1 5', '0 0'])('a day planned as "%s" is stored', async (workTypes) => {
    expect(
      (await each.api.post(path, changeList(path, { add: [{ ...item, work_types: workTypes }] }))).status,
    ).toBe(200);
    expect((await each.api.get(path)).body).toEqual([{ ...item, work_types: workTypes }]);
  });

  // Near misses of that form: a digit above 7, a third shift, another separator, stray or doubled
  // spaces, a leading zero, a digit of another script, and a text of 3000 characters. The title
  // prints the value as JSON, so outer spaces stay visible.
  it.each(['8', '0 1 2', '0,1', ' 0', '0 ', '0  1', '01', '٣', '0 1'.repeat(1000)])(
    'a day planned as %j is refused',
    async (workTypes) => {
      expect(
        await each.api.post(path, changeList(path, { add: [{ ...item, work_types: workTypes }] })),
      ).toMatchObject(REFUSED);
      expect((await each.api.get(path)).body).toEqual([]);
    },
  );

  // The empty text is the one exception to the digit form. It has to pass on delete as well as on
  // add, or a cleared day could be stored and then never removed.
  it('a day whose shifts were all taken away ("", as builds in people\'s hands send it) is kept and may be deleted', async () => {
    const cleared = { ...item, work_types: '' };
    expect((await each.api.post(path, changeList(path, { add: [cleared] }))).status).toBe(200);
    expect((await each.api.get(path)).body).toEqual([cleared]);
    expect((await each.api.post(path, changeList(path, { delete: [cleared] }))).status).toBe(200);
    expect((await each.api.get(path)).body).toEqual([]);
  });
});
