/*
 * Drives TrendController over a test database and checks which days it shows, what it totals and
 * whom it tells. The anchor month selects both the attendance period and the salary row, and a
 * start day other than 1 lets the period span two calendar months. Each test gets a fresh registry
 * and navigator, while the clock is a fixed date handed to the controller. The cases run from the
 * state before loading through month changes, notified reloads and overlapping loads to the
 * export's start date.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserDatabase } from '../../src/data/app-database';
import { WorkType, WorkloadType } from '../../src/data/enums';
import { insertRecord } from '../../src/data/record-table';
import { saveSalary } from '../../src/data/salary-table';
import { emptySalarySetting } from '../../src/data/empty-records';
import { Prefs } from '../../src/base/prefs';
import { RefreshRegistry } from '../../src/base/ui/refresh-registry';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { periodLabel, salaryMonthKey } from '../../src/stats/period';
import { TrendController, TrendRegion } from '../../src/stats/trend-controller';
import { openTestWorld, type TestWorld } from '../records/database';
import { workRecord } from '../records/fixtures';

let world: TestWorld | undefined;
let registry: RefreshRegistry;
let navigator: PageNavigator;

beforeEach(() => {
  registry = new RefreshRegistry();
  navigator = new PageNavigator();
  navigator.replaceAll(createElement('main'), { transition: 'none' });
});

afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * The defaults read world only when the argument is left out, so a test that opens no world must
 * pass both prefs and database.
 */
function trend(now: Date, prefs: Prefs = world!.prefs, database: UserDatabase = world!.database) {
  return new TrendController({
    database,
    navigator,
    registry,
    prefs,
    now: () => now.getTime(),
  });
}

/**
 * Months are zero-based here, as in Date: 2 is March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m, d).getTime();

async function storeSalary(year: number, month: number, salary: number) {
  await saveSalary(world!.database, { ...emptySalarySetting(salaryMonthKey(year, month)), salary });
}

describe('statistics of the shown period', () => {
  it('totals the period with the anchor month salary, skipping deleted rows and other periods', async () => {
    // With start day 20 and a clock on 25 March, the period runs from 20 March to 19 April.
    // Records sit on both end days and one day outside each, so a boundary off by one changes the
    // totals.
    world = await openTestWorld({ '123TREND_CYCLE': 20 });
    await insertRecord(
      world.database,
      workRecord({ id: 1, date: day(2024, 2, 20), workload: 8, unitPrice: 25 }),
    );
    await insertRecord(
      world.database,
      workRecord({ id: 2, date: day(2024, 3, 19), workType: WorkType.jiaban, workload: 2, unitPrice: 40 }),
    );
    await insertRecord(
      world.database,
      workRecord({ id: 3, date: day(2024, 3, 19), workType: WorkType.qingjia, workload: 4 }),
    );
    await insertRecord(
      world.database,
      workRecord({ id: 4, date: day(2024, 2, 19), workload: 8, unitPrice: 100 }),
    );
    await insertRecord(
      world.database,
      workRecord({ id: 5, date: day(2024, 3, 20), workload: 8, unitPrice: 100 }),
    );
    await insertRecord(
      world.database,
      workRecord({ id: 6, date: day(2024, 2, 21), workload: 8, unitPrice: 100, syncStatus: 3 }),
    );
    await storeSalary(2024, 2, 2827.27);
    await storeSalary(2024, 3, 1000);

    const c = trend(new Date(2024, 2, 25, 10));
    const seen: string[] = [];
    // Collects region names in the order they are notified; the list below therefore also requires
    // that one start notifies each region once.
    for (const id of Object.values(TrendRegion)) c.subscribeRegion(id, () => seen.push(id));
    await c.start();

    expect(periodLabel(c.periodDays)).toBe('3/20-4/19 2024年');
    // Income is 8 × 25 + 2 × 40 = 280, and March's salary brings the total to 3107.27. The leave
    // on 19 April goes to leaveHours, not hours.
    expect(c.summary).toEqual({
      hours: 10,
      pieces: 0,
      income: 280,
      salaryTotal: 3107.27,
      leaveHours: 4,
      overtime: 2,
      restCount: 0,
    });
    // Index 0 is the first day of the period, not of a month: 12 days of March and 19 of April
    // make 31.
    expect(c.dailyIncome).toHaveLength(31);
    expect(c.dailyIncome[0]).toBe(200);
    expect(c.dailyIncome[30]).toBe(80);
    expect([...c.hoursPerKind]).toEqual([
      [WorkType.jiaban, 2],
      [WorkType.qingjia, 4],
      [WorkType.baiban, 8],
    ]);
    expect(seen).toEqual([
      TrendRegion.salary,
      TrendRegion.worktime,
      TrendRegion.top,
      TrendRegion.gongshi,
      TrendRegion.holidays,
      TrendRegion.overtime,
    ]);
    expect(registry.names).toEqual(['TrendCtl']);

    // "next" keeps the same days (the period ending in April) but reads April's salary; then stops.
    expect(c.canGoNext).toBe(true);
    // The same records now meet April's salary: 280 + 1000 = 1280.
    await c.changeMonth('next');
    expect(periodLabel(c.periodDays)).toBe('3/20-4/19 2024年');
    expect(c.summary.salaryTotal).toBe(1280);
    expect(c.canGoNext).toBe(false);
    // A step past the last allowed month must be ignored, so the anchor stays in April (index 3).
    await c.changeMonth('next');
    expect(c.anchor.getMonth()).toBe(3);
    // The period now ends in March, so the record of 19 March, left out at first, is the only
    // income: 8 × 100 = 800.
    await c.changeMonth('pre');
    expect(c.canGoNext).toBe(true);
    expect(periodLabel(c.periodDays)).toBe('2/20-3/19 2024年');
    expect(c.summary.income).toBe(800);

    // Until it is disposed the controller stays registered and would go on reacting to refresh
    // notices.
    c.dispose();
    expect(registry.names).toEqual([]);
  });

  it('reloads with the stored start day when notified, and with cycle 1 shows the calendar month', async () => {
    world = await openTestWorld();
    await insertRecord(
      world.database,
      workRecord({
        id: 1,
        date: day(2024, 1, 29),
        workloadType: WorkloadType.count,
        workload: 12,
        unitPrice: 1.5,
      }),
    );
    await insertRecord(
      world.database,
      workRecord({ id: 2, date: day(2024, 2, 1), workType: WorkType.xiujia, workload: 0 }),
    );
    // No start day is stored yet, so the period is the calendar month and the pieces of 29
    // February fall outside it.
    const c = trend(new Date(2024, 2, 1, 8));
    await c.start();
    expect(periodLabel(c.periodDays)).toBe('3/1-3/31 2024年');
    // Rest counts by record, even with a workload of 0.
    expect(c.summary.restCount).toBe(1);
    expect(c.summary.pieces).toBe(0);

    await world.prefs.setTrendCycle(28);
    registry.notify();
    // notify does not return the reload's promise, so the label is polled. The summary is read
    // straight afterwards, which requires days and totals to change together.
    await expect.poll(() => periodLabel(c.periodDays)).toBe('2/28-3/27 2024年');
    // 12 pieces at 1.5 make 18 of income and no hours.
    expect(c.summary).toMatchObject({ pieces: 12, income: 18, salaryTotal: 18, restCount: 1, hours: 0 });
    // The 28th and 29th of February plus 27 days of March: 2024 is a leap year.
    expect(c.dailyHours).toHaveLength(29);
  });

  it('before the first load shows today at both ends and zeros; a later load wins over an earlier slow one', async () => {
    world = await openTestWorld();
    await insertRecord(
      world.database,
      workRecord({ id: 1, date: day(2024, 0, 10), workload: 1, unitPrice: 7 }),
    );
    const c = trend(new Date(2024, 2, 15, 9));
    expect(periodLabel(c.periodDays)).toBe('3/15-3/15 2024年');
    expect(c.dailyIncome).toEqual(new Array(31).fill(0));
    await c.start();
    // Neither call is awaited, so the second load begins while the first may still be running.
    // February's result must not replace January's, whichever finishes last.
    const first = c.changeMonth('pre'); // February
    const second = c.changeMonth('pre'); // January
    await Promise.all([first, second]);
    expect(periodLabel(c.periodDays)).toBe('1/1-1/31 2024年');
    expect(c.summary.income).toBe(7);
  });

  it('without an open database shows zeros', async () => {
    const { MemoryKeyValueStore } = await import('../../src/platform/memory/memory-key-value-store');
    // Both optional arguments are given because no world is open. The missing connection must
    // yield zeros over the full month of March rather than an error.
    const c = trend(new Date(2024, 2, 15, 9), new Prefs(new MemoryKeyValueStore({})), {
      connection: undefined,
    });
    await c.start();
    expect(c.summary.salaryTotal).toBe(0);
    expect(c.dailyHours).toHaveLength(31);
  });
});

describe('the export from the statistics', () => {
  it('opens on the attendance period on screen, not the calendar month', async () => {
    world = await openTestWorld({ '123TREND_CYCLE': 20 });
    const opened: Date[] = [];
    const c = new TrendController({
      database: world.database,
      navigator,
      registry,
      prefs: world.prefs,
      // 5 October lies before the start day 20, so the period on screen began on 20 September. A
      // calendar month would have opened the export at 1 October.
      now: () => new Date(2026, 9, 5, 10).getTime(),
      hooks: { openExport: async (_, periodFirst) => void opened.push(periodFirst) },
    });
    await c.start();
    await c.openExport();
    // One step back moves the start by a month, to 20 August.
    await c.changeMonth('pre');
    await c.openExport();
    expect(opened.map((d) => [d.getFullYear(), d.getMonth() + 1, d.getDate()])).toEqual([
      [2026, 9, 20],
      [2026, 8, 20],
    ]);
    c.dispose();
  });
});
