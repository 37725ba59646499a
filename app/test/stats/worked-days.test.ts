/*
 * Checks how the days actually worked are counted from records and how the salary page uses that
 * count. workedDayCount is tried first on small lists; then records are stored and
 * SalaryController is started on their month. The count only fills in for a missing choice: once a
 * number is picked and saved, it takes the place of the count on later visits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WorkType, WorkloadType } from '../../src/data/enums';
import { emptySalarySetting } from '../../src/data/empty-records';
import { insertRecord } from '../../src/data/record-table';
import { saveSalary, salaryOfMonth } from '../../src/data/salary-table';
import { salaryMonthKey } from '../../src/stats/period';
import { SalaryController } from '../../src/stats/salary/salary-controller';
import { workedDayCount } from '../../src/stats/salary/worked-days';
import { openTestWorld, type TestWorld } from '../records/database';
import { workRecord } from '../records/fixtures';

let world: TestWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * The month is one-based here, whereas salaryMonthKey and the plain Date calls below use 9 for
 * October.
 */
const at = (m: number, d: number, h = 0) => new Date(2026, m - 1, d, h).getTime();

// October 2026: worked on the 1st (twice), 2nd (pieces), 5th (overtime only); the 3rd is leave, the 4th rest.
const october = [
  workRecord({ id: 1, date: at(10, 1), workload: 8 }),
  workRecord({ id: 2, date: at(10, 1), workType: WorkType.jiaban, workload: 2 }),
  workRecord({ id: 3, date: at(10, 2), workloadType: WorkloadType.count, workload: 50 }),
  workRecord({ id: 4, date: at(10, 3), workType: WorkType.qingjia, workload: 8 }),
  workRecord({ id: 5, date: at(10, 4), workType: WorkType.xiujia, workload: 1 }),
  workRecord({ id: 6, date: at(10, 5), workType: WorkType.jiaban, workload: 3 }),
  workRecord({ id: 7, date: at(9, 30), workload: 8 }), // the month before
  workRecord({ id: 8, date: at(11, 1), workload: 8 }), // the month after
  workRecord({ id: 9, date: at(10, 6), workload: 8, syncStatus: 3 }), // deleted
];

describe('actual attendance days from the records', () => {
  // Days are counted, not records or hours, so the 1st with 8 + 2 hours is one day. The rows pass
  // selected records straight in; leaving out other months and deleted rows is checked through the
  // salary page below.
  it.each([
    ['two records on one day count once', [october[0], october[1]], 1],
    ['leave and rest are no attendance', [october[3], october[4]], 0],
    ['pieces and overtime alone count', [october[2], october[5]], 2],
    ['no records', [], 0],
  ])('%s', (_, records, days) => {
    expect(workedDayCount(records)).toBe(days);
  });

  it("the salary page starts at the month's worked days and keeps what the worker chose", async () => {
    world = await openTestWorld();
    for (const record of october) await insertRecord(world.database, record);
    const month = new Date(2026, 9, 20);
    const c = new SalaryController(world.database, month, () => 1_800_000_000_000);
    await c.start();
    // The 1st, 2nd and 5th give 3. Counting 30 September, 1 November or the deleted row of the 6th
    // would give more.
    expect([c.setting.realWorkdays, c.realWorkdaysCounted]).toEqual([3, true]);

    // A pick turns the counted flag off at once, before saving.
    c.pickDays('realWorkdays', 20);
    expect(c.realWorkdaysCounted).toBe(false);
    await c.save();
    expect((await salaryOfMonth(world.database, salaryMonthKey(2026, 9))).realWorkdays).toBe(20);
    // A second controller has just the stored row to go by, so this shows that the choice itself
    // was kept and is not replaced by a new count of 3.
    const again = new SalaryController(world.database, month);
    await again.start();
    expect([again.setting.realWorkdays, again.realWorkdaysCounted]).toEqual([20, false]);
  });

  it('a stored month without a choice of actual days still counts them', async () => {
    world = await openTestWorld();
    for (const record of october) await insertRecord(world.database, record);
    // The row sets the base and the days due but no actual days, so a stored row alone must not
    // pass for a choice.
    await saveSalary(world.database, {
      ...emptySalarySetting(salaryMonthKey(2026, 9)),
      baseSalary: 4350,
      shouldWorkdays: 22,
    });
    const c = new SalaryController(world.database, new Date(2026, 9, 1));
    await c.start();
    expect(c.setting.realWorkdays).toBe(3);
    // The counted days enter the salary right after start, without a save: 4350 × 3 ÷ 22, about
    // 593.18.
    expect(c.setting.salary).toBe((4350 * 3) / 22);
  });
});
