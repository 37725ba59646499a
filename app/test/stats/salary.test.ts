/*
 * Follows a salary amount from single key presses through the prorated total to the stored month
 * row. The small functions for keys and proration are checked alone first, then SalaryController
 * runs them against a test database. The controller treats a field showing an untouched zero
 * differently from the bare key function, so the two key tables disagree on purpose. Later tests
 * cover the sync status across repeated saves and a statistics reload that starts while a save is
 * still running.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { emptySalarySetting } from '../../src/data/empty-records';
import { markSalariesSynced, saveSalary, salaryOfMonth } from '../../src/data/salary-table';
import { SyncStatus } from '../../src/data/sync-status';
import { formatFixed } from '../../src/base/ui/number-text';
import { RefreshRegistry } from '../../src/base/ui/refresh-registry';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { salaryMonthKey } from '../../src/stats/period';
import { pressAmountKey } from '../../src/stats/salary/amount-keys';
import { proratedBase, salaryPart } from '../../src/stats/salary/salary-compute';
import { SalaryController } from '../../src/stats/salary/salary-controller';
import { TrendController } from '../../src/stats/trend-controller';
import { openTestWorld, type TestWorld } from '../records/database';

let world: TestWorld | undefined;
// Tests that open no database leave world undefined, hence the optional call. Clearing it keeps a
// later test from closing the same world twice.
afterEach(async () => {
  await world?.close();
  world = undefined;
});

describe('amount keys', () => {
  // The function sees just the text and one key. Two decimals are the limit, so a further digit is
  // dropped: "0.05" and 6 stay "0.05". A second point, or a point in an empty text, changes
  // nothing.
  it.each([
    ['0.0', '5', '0.05'],
    ['0.05', '6', '0.05'],
    ['0.05', 'back', '0.0'],
    ['0.0', 'back', '0.'],
    ['0.', '.', '0.'],
    ['', '.', ''],
    ['', 'back', ''],
    ['', '7', '7'],
    ['12', '.', '12.'],
    ['12.5', '3', '12.53'],
    ['3000.0', 'back', '3000.'],
  ])('%j + key %j gives %j', (text, key, expected) => {
    expect(pressAmountKey(text, key)).toBe(expected);
  });
});

describe('salary part', () => {
  // Amounts are passed as the texts on the page, not as numbers, so parsing is part of what is
  // tested.
  const texts = (
    fields: Partial<Record<'baseSalary' | 'bonus' | 'kpi' | 'otherIncome' | 'takeout', string>>,
  ) => ({
    baseSalary: '0.0',
    bonus: '0.0',
    kpi: '0.0',
    otherIncome: '0.0',
    takeout: '0.0',
    ...fields,
  });
  // The base is multiplied by real ÷ should days, and the other amounts are added or deducted in
  // full. With 0 days due the base counts whole, which avoids a division by zero. The ratio is not
  // capped: 2200 × 23 ÷ 22 = 2300. Empty text counts as 0 and "5." as 5, and the result may go
  // below zero.
  it.each([
    {
      name: 'prorated by attendance',
      t: texts({ baseSalary: '3000', bonus: '200', takeout: '100' }),
      should: 22,
      real: 20,
      value: (3000 * 20) / 22 + 100,
      shown: '2827.3',
    },
    {
      name: 'no days to work: base unprorated',
      t: texts({ baseSalary: '3000.0' }),
      should: 0,
      real: 17,
      value: 3000,
      shown: '3000.0',
    },
    {
      name: 'worked more than due',
      t: texts({ baseSalary: '2200' }),
      should: 22,
      real: 23,
      value: 2300,
      shown: '2300.0',
    },
    {
      name: 'empty and trailing-point texts',
      t: texts({ baseSalary: '', bonus: '5.', kpi: '0.05', otherIncome: '12.5' }),
      should: 22,
      real: 0,
      value: 17.55,
      shown: '17.6',
    },
    {
      name: 'deduction above pay',
      t: texts({ takeout: '50' }),
      should: 0,
      real: 0,
      value: -50,
      shown: '-50.0',
    },
  ])('$name', ({ t, should, real, value, shown }) => {
    const part = salaryPart(t, { shouldWorkdays: should, realWorkdays: real });
    // Nine decimals leave room for floating-point error in the sum; the shown text is checked
    // separately at one decimal.
    expect(part).toBeCloseTo(value, 9);
    expect(formatFixed(part, 1)).toBe(shown);
  });

  it('keeps the exact prorated value (no rounding before storage)', () => {
    // 3000 × 20 ÷ 22 never ends in decimals, so any rounding along the way would fail this exact
    // comparison.
    expect(proratedBase(3000, 22, 20)).toBe((3000 * 20) / 22);
  });
});

describe('salary settings of a month', () => {
  it('starts from the stored row, computes live and saves as added until uploaded, then as changed', async () => {
    world = await openTestWorld();
    const month = new Date(2024, 2, 20, 15);
    const key = salaryMonthKey(2024, 2);
    // Saved before the page's clock: a change is never stamped earlier than the one it follows.
    await saveSalary(
      world.database,
      { ...emptySalarySetting(key), baseSalary: 3000, shouldWorkdays: 22, realWorkdays: 22, salary: 3000 },
      1_690_000_000_000,
    );

    // The clock stands still, so both saves below read the same millisecond and only the
    // controller can make their stamps differ.
    const c = new SalaryController(world.database, month, () => 1_700_000_000_000);
    await c.start();
    expect(c.texts).toEqual({
      baseSalary: '3000.0',
      bonus: '0.0',
      kpi: '0.0',
      otherIncome: '0.0',
      takeout: '0.0',
    });
    expect(c.setting.salary).toBe(3000);
    // Both picks and key presses recompute setting.salary at once, before anything is saved: 3000
    // × 20 ÷ 22 + 200 − 100 ≈ 2827.27.
    c.pickDays('realWorkdays', 20);
    for (const k of ['back', 'back', 'back', '2', '0', '0']) c.pressKey('bonus', k); // "0.0" → "0." → "0" → "" → "200"
    for (const k of ['back', 'back', 'back', '1', '0', '0']) c.pressKey('takeout', k);
    expect(c.texts.bonus).toBe('200');
    expect(formatFixed(c.setting.salary, 1)).toBe('2827.3');

    // The row was never uploaded, so saving over it must leave it as added. Marking it changed
    // would suggest that it had already been synced.
    await c.save();
    let stored = await salaryOfMonth(world.database, key);
    expect(stored).toMatchObject({
      baseSalary: 3000,
      realWorkdays: 20,
      bonus: 200,
      takeout: 100,
      syncStatus: SyncStatus.added,
      date: 1_700_000_000_000,
    });
    expect(stored.salary).toBe((3000 * 20) / 22 + 100);

    await c.save();
    // The second save is a change of its own (one past the first in time): it is what an upload would send.
    stored = await salaryOfMonth(world.database, key);
    expect([stored.syncStatus, stored.date]).toEqual([SyncStatus.added, 1_700_000_000_001]);
    // The row is read again just before, so it carries the date of the second save and not that of
    // the first.
    await markSalariesSynced(world.database, [stored]);
    stored = await salaryOfMonth(world.database, key);
    expect(stored.syncStatus).toBe(SyncStatus.synced);
    // The field still shows an untouched "0.0", so the digit replaces it and gives 5, not 0.05.
    c.pressKey('kpi', '5');
    await c.save();
    expect(await salaryOfMonth(world.database, key)).toMatchObject({
      syncStatus: SyncStatus.changed,
      kpi: 5,
    });
  });

  it('a month without a row shows 0.0 texts; the statistics reload right after "保存" sees the new total', async () => {
    world = await openTestWorld();
    const navigator = new PageNavigator();
    navigator.replaceAll(createElement('main'), { transition: 'none' });
    const now = new Date(2024, 4, 10, 9);
    const trend = new TrendController({
      database: world.database,
      navigator,
      prefs: world.prefs,
      registry: new RefreshRegistry(),
      now: () => now.getTime(),
    });
    await trend.start();
    expect(trend.summary.salaryTotal).toBe(0);

    const c = new SalaryController(world.database, now);
    await c.start();
    expect(c.texts.baseSalary).toBe('0.0');
    // Three deletions empty "0.0", then the digits append to "4500". No due days are set, so the
    // base counts unprorated.
    for (const k of ['back', 'back', 'back', '4', '5', '0', '0']) c.pressKey('baseSalary', k);
    // The page closes at once; the save is not awaited before the reload.
    void c.save();
    // Passes only if the pending save takes effect before the load reads the salary row.
    await trend.load();
    expect(trend.summary.salaryTotal).toBe(4500);
  });

  // The first digit on an untouched zero replaces it, but a point or a deletion edits the text:
  // "0.0" and back give "0.", then 7 gives "0.7". The spread strings press one zero at a time,
  // seven of them making 10000000, which is still allowed; the eighth is refused and the text
  // stays.
  it.each([
    ['the first digit replaces the shown zero', ['5', '0', '0', '0'], '5000', []],
    ['a point first keeps the zero', ['.', '5'], '0.5', []],
    ['delete first, then digits', ['back', '7'], '0.7', []],
    ['later digits append', ['1', '2', '.', '5'], '12.5', []],
    ['ten million is the most', ['1', ...'0000000'], '10000000', []],
    [
      'a digit beyond it is refused with a message',
      ['1', ...'00000000'],
      '10000000',
      ['奖金不能超过10000000元'],
    ],
  ])('keypad on an untouched field: %s', async (_, keys, text, refusals) => {
    world = await openTestWorld();
    const refused: string[] = [];
    const c = new SalaryController(
      world.database,
      new Date(2024, 4, 10),
      Date.now,
      (m) => void refused.push(m),
    );
    await c.start();
    // The third argument is the field's label, which the refusal message starts with.
    for (const key of keys) c.pressKey('bonus', key, '奖金');
    expect({ text: c.texts.bonus, refused }).toEqual({ text, refused: refusals });
    await c.save();
    // Storing goes through a number, so the row must hold what the text says, such as 0.7.
    expect((await salaryOfMonth(world.database, c.monthKey)).bonus).toBe(Number(text));
  });

  it('a field showing a stored amount is appended to, not replaced', async () => {
    world = await openTestWorld();
    const first = new SalaryController(world.database, new Date(2024, 4, 10));
    await first.start();
    for (const key of ['3', '0']) first.pressKey('baseSalary', key);
    await first.save();
    const again = new SalaryController(world.database, new Date(2024, 4, 10));
    await again.start();
    // The stored 30 is shown as "30.0". Two deletions leave "30" and the 5 is appended; treating
    // the field as untouched at that point would lose the stored digits.
    for (const key of ['back', 'back', '5']) again.pressKey('baseSalary', key);
    expect(again.texts.baseSalary).toBe('305');
  });
});
