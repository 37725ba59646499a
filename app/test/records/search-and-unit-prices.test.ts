/*
 * Checks the remark search and the unit price page against a test database, plus the plain
 * functions that turn a record or a price into display text. Rows go in through the data layer, a
 * controller runs on the same database, and the test then compares the controller's state or the
 * stored rows. The world is opened before each test and closed after it, so fixed ids can be
 * reused between cases. A row with sync status 3 counts as deleted: it stays stored but must not
 * show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkloadType } from '../../src/data/enums';
import { INSERT_RECORD_SQL, insertRecord, recordParams } from '../../src/data/record-table';
import {
  FIRST_RESULTS,
  RecordSearchController,
  SearchRegion,
} from '../../src/records/search/record-search-controller';
import { searchResultTexts } from '../../src/records/search/search-result-lines';
import { checkNewUnitPrice, UnitPriceController } from '../../src/records/unit-price/unit-price-controller';
import { unitPriceRowTexts } from '../../src/records/unit-price/unit-price-row';
import { openTestWorld, type TestWorld } from './database';
import { workRecord } from './fixtures';

let world: TestWorld;

beforeEach(async () => {
  world = await openTestWorld();
});

afterEach(async () => {
  await world.close();
});

describe('remark search', () => {
  const remarks = [
    '周末加班',
    '100% 完成',
    '100 件完成',
    'a_b',
    'axb',
    "it's late",
    'its late',
    'Night shift',
  ];

  // Typed text is matched anywhere in the remark and without regard to case, so "night" finds
  // "Night shift". In "100%完成" the "%" stands for the space in one remark and for " 件" in the
  // other; in "a_b" the "_" also matches the "x" of "axb".
  it.each([
    ['加班', ['周末加班']],
    // "%" and "_" typed by the user are the pattern's wildcards.
    ['%', ['周末加班', '100% 完成', '100 件完成', 'a_b', 'axb', "it's late", 'its late', 'Night shift']],
    ['100%完成', ['100% 完成', '100 件完成']],
    ['a_b', ['a_b', 'axb']],
    ["'", ["it's late"]],
    ["it's", ["it's late"]],
    ['night', ['Night shift']],
  ])('"%s" finds %j', async (text, found) => {
    for (const [i, mark] of remarks.entries())
      await insertRecord(world.database, workRecord({ id: i + 1, mark }));
    // This remark contains 加班 and would match both the first case and "%", so those cases fail if
    // deleted rows are not filtered out.
    await insertRecord(world.database, workRecord({ id: 99, mark: '加班 deleted', syncStatus: 3 }));
    const search = new RecordSearchController(world.database);
    await search.search(text);
    // Both sides are sorted because only the set of matches matters here; the next test checks the
    // order.
    expect(search.results.map((r) => r.mark).sort()).toEqual([...found].sort());
  });

  it('shows the first matches at once, then every match in the same order', async () => {
    const many = FIRST_RESULTS * 3 + 7;
    // Ids fall as i rises, so the ascending order expected below is the reverse of the insertion
    // order. Row 3 is a deleted match, and the last five rows carry the other remark.
    const records = Array.from({ length: many + 5 }, (_, i) =>
      workRecord({ id: 1000 - i, mark: i < many ? `夜班 ${i}` : '白班', syncStatus: i === 3 ? 3 : 1 }),
    );
    await world.db.batch(records.map((r) => ({ sql: INSERT_RECORD_SQL, params: recordParams(r) })));
    const search = new RecordSearchController(world.database);
    const shown: [number, boolean][] = [];
    // Length and completeness are copied at the moment of each notification, so the exact list
    // below also proves how often the list region was told to redraw.
    search.subscribeRegion(SearchRegion.list, () => shown.push([search.results.length, search.complete]));

    await search.search('夜班');
    // The full answer holds many - 1 rows because the deleted row 3 has a matching remark but must
    // stay out.
    expect(shown).toEqual([
      [FIRST_RESULTS, false],
      [many - 1, true],
    ]);
    const ids = search.results.map((r) => r.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));

    // A search with fewer matches than a first answer holds reads once.
    shown.length = 0;
    await search.search('白班');
    expect(shown).toEqual([[5, true]]);
  });

  it('drops the answers of a search that a newer one overtook', async () => {
    const records = Array.from({ length: FIRST_RESULTS * 2 }, (_, i) =>
      workRecord({ id: i + 1, mark: '夜班' }),
    );
    await world.db.batch(records.map((r) => ({ sql: INSERT_RECORD_SQL, params: recordParams(r) })));
    await insertRecord(world.database, workRecord({ id: 500, mark: '白班' }));
    const search = new RecordSearchController(world.database);
    // Neither call is awaited here, so the second search starts while the first is still running.
    // The older one matches more rows than a first answer holds, so a late partial or full answer
    // of it would show up in the results.
    const older = search.search('夜班');
    const newer = search.search('白班');
    await Promise.all([older, newer]);
    expect(search.results.map((r) => r.id)).toEqual([500]);
    expect(search.searchedText).toBe('白班');
  });

  it('an empty text clears the results without a query', async () => {
    await insertRecord(world.database, workRecord({ id: 1, mark: 'x' }));
    const search = new RecordSearchController(world.database);
    await search.search('x');
    // The spy is set after the search for "x", which gives the controller something to clear; only
    // queries caused by the empty text are counted.
    const query = vi.spyOn(world.db, 'query');
    await search.search('');
    expect(search.results).toEqual([]);
    expect(query).not.toHaveBeenCalled();
  });

  // The income of the first card is 8 × 25 + 10 - 2.5 = 207.5. With unit price 0 the card keeps
  // only the amount of work, without a cell for income.
  it.each([
    [
      'a timed shift with everything',
      workRecord({ workload: 8, unitPrice: 25, subsidy: 10, takeout: 2.5, mark: '加班' }),
      {
        cells: ['工时: 8.0(小时)', '补贴: 10.0(元)', '扣除: 2.5(元)', '收入: 207.5'],
        mark: '加班',
        date: '2024-03-05',
      },
    ],
    [
      'a count shift with unit price 0',
      workRecord({ workloadType: WorkloadType.count, workload: 30 }),
      { cells: ['件数: 30.0(件)'], mark: undefined, date: '2024-03-05' },
    ],
  ])('result card of %s', (_, record, expected) => {
    const texts = searchResultTexts(record);
    // Label and value are joined to keep the expected cells readable. toEqual treats an undefined
    // mark like a missing one, so the second case accepts either.
    expect({ ...texts, cells: texts.cells.map((c) => c.label + c.value) }).toEqual(expected);
  });
});

describe('unit prices', () => {
  it('adds as "added" with the current time, newest first, and deletes by marking the row', async () => {
    // The clock gives 1000 first and 2000 next, which makes the second price the newer one and
    // puts it at the top.
    const times = [1000, 2000];
    const page = new UnitPriceController(world.database, () => times.shift()!);
    await page.add('白班', 25, WorkloadType.time);
    await page.add('计件', 0.8, WorkloadType.count);
    expect(page.prices.map((p) => [p.name, p.price, p.workloadType, p.syncStatus, p.date])).toEqual([
      ['计件', 0.8, 1, 1, 2000],
      ['白班', 25, 0, 1, 1000],
    ]);
    expect(unitPriceRowTexts(page.prices[1])).toEqual({ name: '白班', unit: '(时)', price: '25.0' });

    // Looping over a copy keeps the loop independent of how delete changes the page's own list.
    for (const price of [...page.prices]) await page.delete(price);
    expect(page.prices).toEqual([]);
    // Both rows are still in the table with status 3, so deleting marks a row and does not remove
    // it.
    expect(await world.db.query('SELECT `sync_status` FROM `unit_price`')).toEqual([
      { sync_status: 3 },
      { sync_status: 3 },
    ]);
    // A page opened later shows no rows.
    const later = new UnitPriceController(world.database);
    await later.load();
    expect(later.prices).toEqual([]);
  });

  it('deleting a unit price leaves the records saved with its rate alone', async () => {
    // The record has the same rate as the price deleted below. Its rate and its status 0 must both
    // survive, so the deletion does not even mark the record as changed.
    await insertRecord(world.database, workRecord({ id: 5, unitPrice: 25 }));
    const page = new UnitPriceController(world.database);
    await page.add('白班', 25, WorkloadType.time);
    await page.delete(page.prices[0]);
    expect(await world.db.query('SELECT `unit_price`, `sync_status` FROM `record`')).toEqual([
      { unit_price: 25, sync_status: 0 },
    ]);
  });

  // The price is checked before the name: with both empty, the price error wins. Spaces around the
  // number are ignored, negative prices are allowed, and the limit is inclusive, so 10000000
  // passes and 10000000.01 does not.
  it.each([
    ['', '', { error: '薪资填写错误,只支持合法的数字' }],
    ['白班', '', { error: '薪资填写错误,只支持合法的数字' }],
    ['', '25', { error: '请填写名字' }],
    ['白班', ' 25 ', { name: '白班', price: 25 }],
    ['扣钱', '-3', { name: '扣钱', price: -3 }],
    ['大单', '10000000', { name: '大单', price: 1e7 }],
    ['大单', '10000000.01', { error: '单位工资不能超过10000000元' }],
    ['大单', '1e308', { error: '单位工资不能超过10000000元' }],
  ])('the add dialog with name %j and price %j', (name, price, outcome) => {
    expect(checkNewUnitPrice(name, price)).toEqual(outcome);
  });

  // Names are cut after ten characters and price texts after five, then "..." is added. 123.45
  // becomes "123.4" plus the dots, and 1234.5 becomes "1234." plus the dots, which gives four dots
  // in a row.
  it.each([
    [
      'a name of 12 characters',
      { name: '一二三四五六七八九十ab', price: 1 },
      '一二三四五六七八九十...',
      '1.0',
    ],
    ['a price of 123.45', { name: 'x', price: 123.45 }, 'x', '123.4...'],
    ['a price of 1234.5', { name: 'x', price: 1234.5 }, 'x', '1234....'],
  ])('row of %s', (_, fields, name, price) => {
    const texts = unitPriceRowTexts({ id: 1, workloadType: 0, syncStatus: 0, date: 0, ...fields });
    expect([texts.name, texts.price]).toEqual([name, price]);
  });
});
