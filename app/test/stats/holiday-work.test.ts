/*
 * Checks how hours and income are split between public holidays, rest days and ordinary working
 * days. One fixed list of October 2026 records is first counted directly by holidayWorkOf with a
 * holiday table, then through the statistics controller, which reads the same records from a
 * database. The expected sums agree, which ties the two paths together. The list and the bundled
 * holiday years are shared by the tests and must not be changed by them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HolidayYear } from '@tallyra/protocol';
import { WorkType, WorkloadType } from '../../src/data/enums';
import { insertRecord } from '../../src/data/record-table';
import { buildHolidayTable, loadBundledHolidays } from '../../src/holidays';
import { holidayWorkOf } from '../../src/stats/holiday-work';
import { openTestWorld, type TestWorld } from '../records/database';
import { workRecord } from '../records/fixtures';
import { startedTrend } from './trend-with-holidays';

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

let bundled: HolidayYear[];
beforeAll(async () => {
  bundled = await loadBundledHolidays();
});

// October 2026: the 1st–7th are off by notice, Saturday the 10th is worked in lieu, the 11th a plain Sunday.
const october = [
  workRecord({ id: 1, date: at(2026, 10, 1), workload: 8, unitPrice: 30 }), // holiday: 8 h, 240
  workRecord({ id: 2, date: at(2026, 10, 3), workload: 2, unitPrice: 30, subsidy: 20, takeout: 5 }), // holiday Saturday: 2 h, 75
  workRecord({ id: 3, date: at(2026, 10, 2), workloadType: WorkloadType.count, workload: 50, unitPrice: 2 }), // pieces: 0 h, 100
  workRecord({ id: 4, date: at(2026, 10, 4), workType: WorkType.qingjia, workload: 8 }), // leave is no work
  workRecord({ id: 5, date: at(2026, 10, 10), workload: 8, unitPrice: 30 }), // worked in lieu: an ordinary day
  workRecord({ id: 6, date: at(2026, 10, 11), workType: WorkType.jiaban, workload: 4, unitPrice: 45 }), // rest day: 4 h, 180
  workRecord({ id: 7, date: at(2026, 10, 12), workload: 8, unitPrice: 30 }), // Monday
  workRecord({ id: 8, date: at(2026, 10, 17), workType: WorkType.xiujia, workload: 1 }), // a rest record
];

describe('work on holidays and rest days', () => {
  it('sorts the records by the kind of day they were made on', () => {
    // Holiday hours are 8 + 2, with piecework adding income but no hours: 240 + 75 + 100 = 415.
    // The 75 are 2 × 30 + 20 − 5. The 10th is missing from the rest days although it is a
    // Saturday, because it is worked in lieu.
    expect(holidayWorkOf(october, buildHolidayTable(bundled))).toEqual({
      holidayHours: 10,
      holidayIncome: 415,
      restDayHours: 4,
      restDayIncome: 180,
    });
  });

  it('without a published year only weekends count, as rest days', () => {
    // Without a notice the 1st and 2nd, a Thursday and a Friday, count as ordinary days, so their
    // 240 and 100 yuan drop out altogether. The Saturday worked in lieu turns back into a rest
    // day.
    expect(holidayWorkOf(october, buildHolidayTable([]))).toEqual({
      holidayHours: 0,
      holidayIncome: 0,
      restDayHours: 2 + 8 + 4, // Saturday the 3rd, the worked Saturday the 10th, Sunday the 11th
      restDayIncome: 75 + 240 + 180,
    });
  });
});

describe('the statistics tab counts them for the period on screen', () => {
  let world: TestWorld | undefined;
  afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  it('counts from the stored records, and again when a newer holiday table arrives', async () => {
    world = await openTestWorld();
    for (const record of october) await insertRecord(world.database, record);
    await insertRecord(
      world.database,
      workRecord({ id: 9, date: at(2026, 9, 30), workload: 8, unitPrice: 99 }),
    ); // another period

    // The clock stands on 20 October, so the period on screen holds the October list, and the 30
    // September record with its price of 99 would show up at once in the sums.
    const { controller: c, holidays, store } = await startedTrend(world, bundled, new Date(2026, 9, 20, 9));
    expect(c.holidayWork).toEqual({
      holidayHours: 10,
      holidayIncome: 415,
      restDayHours: 4,
      restDayIncome: 180,
    });

    // A corrected notice: the 12th becomes a day off too.
    const corrected = {
      ...bundled.find((year) => year.year === 2026)!,
      updated_at: 1,
    };
    // Builds a new array instead of pushing, because the spread above copies only the year object
    // and its days still belong to the shared bundled list.
    corrected.days = [...corrected.days, { date: '2026-10-12', kind: 'holiday', name: '国庆节' }];
    await holidays.refresh(store, async () => [corrected], 2025);
    // Nothing is called on the controller between the refresh and this line, so it has to recount
    // by itself. Monday the 12th adds its 8 hours and 240 yuan: 10 + 8 = 18 and 415 + 240 = 655.
    expect(c.holidayWork.holidayHours).toBe(18);
    expect(c.holidayWork.holidayIncome).toBe(655);
    c.dispose();
  });
});
