/*
 * Checks how the work records of one attendance period become totals, daily series and hours per
 * kind of work, and how the totals become labelled cells. The period is a list of days built
 * first; the records are then summed against it, so a day's place in the series is its index in
 * that list. Cell texts are tested apart from the summing, with hand-made summaries and the real
 * amount formatter.
 */
import { describe, expect, it } from 'vitest';
import { WorkType, WorkloadType } from '../../src/data/enums';
import type { WorkRecord } from '../../src/data/types';
import { formatAmount } from '../../src/base/ui/format-amount';
import { attendancePeriod } from '../../src/stats/period';
import { emptySummary, statCells, summarisePeriod } from '../../src/stats/period-summary';
import { workRecord } from '../records/fixtures';

const MARCH = attendancePeriod(new Date(2024, 2, 10), 1);
/**
 * Month index 2 is March, matching MARCH. The given fields are spread last, so a case states just
 * what matters to it and the fixture fills in the rest.
 */
const on = (day: number, fields: Partial<WorkRecord>) =>
  workRecord({ date: new Date(2024, 2, day).getTime(), ...fields });
const count = WorkloadType.count;

describe('period totals', () => {
  // In each case, summary lists the fields that differ from an empty summary, and days maps a day
  // of the month to its [hours, income]. For the 5th in the first case: 2.5 × 20 + 10 = 60 and 8 ×
  // 25 − 5 = 195, together 255. Overtime adds pieces and hours into one number, hence 30 + 2 = 32.
  it.each([
    {
      name: 'hours and income of worked shifts, one day with two records',
      records: [
        on(5, { workType: WorkType.yeban, workload: 2.5, unitPrice: 20, subsidy: 10 }),
        on(5, { workType: WorkType.baiban, workload: 8, unitPrice: 25, takeout: 5 }),
        on(1, { workType: WorkType.zaoban, workload: 7.5, unitPrice: 20 }),
      ],
      summary: { hours: 18, income: 405 },
      days: { 1: [7.5, 150], 5: [10.5, 255] },
    },
    {
      name: 'a negative day stays in the series but lowers nothing',
      records: [on(3, { workload: 1, unitPrice: 10, takeout: 50 }), on(4, { workload: 2, unitPrice: 10 })],
      summary: { hours: 3, income: 20 },
      days: { 3: [1, -40], 4: [2, 20] },
    },
    {
      name: 'leave adds leave hours only; rest counts once each',
      records: [
        on(6, { workType: WorkType.qingjia, workload: 8, unitPrice: 30, subsidy: 5 }),
        on(7, { workType: WorkType.xiujia, workload: 0 }),
        on(8, { workType: WorkType.xiujia, workload: 4, unitPrice: 10 }),
      ],
      summary: { leaveHours: 8, restCount: 2 },
      days: { 6: [0, 0], 7: [0, 0], 8: [0, 0] },
    },
    {
      name: 'overtime in pieces adds to pieces and overtime, not hours',
      records: [
        on(9, { workType: WorkType.jiaban, workloadType: count, workload: 30, unitPrice: 0.5 }),
        on(9, { workType: WorkType.jiaban, workload: 2, unitPrice: 30 }),
      ],
      summary: { pieces: 30, overtime: 32, hours: 2, income: 75 },
      days: { 9: [2, 75] },
    },
    {
      name: 'the 31st and the 1st are both inside a 31-day month',
      records: [on(31, { workload: 1, unitPrice: 1 }), on(1, { workload: 2, unitPrice: 1 })],
      summary: { hours: 3, income: 3 },
      days: { 1: [2, 2], 31: [1, 1] },
    },
  ])('$name', ({ records, summary, days }) => {
    const totals = summarisePeriod(MARCH, records);
    // Comparing the whole object makes unlisted fields count as zero, so a value leaking into a
    // wrong field fails the case. No stored salary takes part at this stage, which is why
    // salaryTotal equals the income.
    expect(totals.summary).toEqual({ ...emptySummary(), ...summary, salaryTotal: summary.income ?? 0 });
    expect(totals.dailyHours).toHaveLength(31);
    expect(totals.dailyIncome).toHaveLength(31);
    // Spreads the sparse days over the full month, with 0 for days that have no entry. The cast is
    // needed because the cases have different day keys.
    const expectedHours = MARCH.map(
      (d) => (days as unknown as Record<number, number[]>)[d.getDate()]?.[0] ?? 0,
    );
    const expectedIncome = MARCH.map(
      (d) => (days as unknown as Record<number, number[]>)[d.getDate()]?.[1] ?? 0,
    );
    expect(totals.dailyHours).toEqual(expectedHours);
    expect(totals.dailyIncome).toEqual(expectedIncome);
  });

  it('sums hours per kind over time records of every kind, in the order kinds first occur newest first', () => {
    const records = [
      on(20, { workType: WorkType.qingjia, workload: 8 }),
      on(18, { workType: WorkType.baiban, workload: 8 }),
      on(17, { workType: WorkType.yeban, workloadType: count, workload: 100 }),
      on(16, { workType: WorkType.baiban, workload: 4.5 }),
      on(15, { workType: WorkType.xiujia, workload: 0 }),
    ];
    // Spreading the Map gives its entries in insertion order, so the order of kinds is checked
    // too. The two day shifts merge into 8 + 4.5 = 12.5, the piece-rate night shift is absent, and
    // the rest record keeps its kind with 0 hours.
    expect([...summarisePeriod(MARCH, records).hoursPerKind]).toEqual([
      [WorkType.qingjia, 8],
      [WorkType.baiban, 12.5],
      [WorkType.xiujia, 0],
    ]);
  });

  it('a period with only piece-rate records has no kinds and zero hour bars', () => {
    const totals = summarisePeriod(MARCH, [on(2, { workloadType: count, workload: 10, unitPrice: 1 })]);
    expect(totals.hoursPerKind.size).toBe(0);
    expect(totals.dailyHours.every((h) => h === 0)).toBe(true);
    expect(totals.summary.pieces).toBe(10);
  });

  it('keys days by their day of month in a period that crosses a month end', () => {
    // An anchor of 10 February with start day 20 gives 20 January to 19 February. The series
    // therefore starts at the 20th, and 1 February sits at index 12, not 0.
    const period = attendancePeriod(new Date(2024, 1, 10), 20);
    const records = [
      workRecord({ date: new Date(2024, 1, 1).getTime(), workload: 3, unitPrice: 2 }),
      workRecord({ date: new Date(2024, 0, 20).getTime(), workload: 1, unitPrice: 2 }),
    ];
    const totals = summarisePeriod(period, records);
    expect(totals.dailyHours[0]).toBe(1); // 20 January
    expect(totals.dailyHours[period.findIndex((d) => d.getDate() === 1)]).toBe(3);
    expect(totals.summary.income).toBe(8);
  });
});

describe('stat cells', () => {
  // Income and hours are shown even at zero, while the other cells appear once they have a value.
  // The expected arrays also fix the order of the cells and the rounding to two decimals, as in
  // 7.333 to 7.33.
  it.each([
    [{}, ['收入 0 (元)', '工时 0 (时)']],
    [{ income: 2827.275, hours: 7.333 }, ['收入 2827.28 (元)', '工时 7.33 (时)']],
    [
      { pieces: 30, overtime: 2.5, leaveHours: 8, restCount: 2 },
      ['收入 0 (元)', '工时 0 (时)', '件数 30 (件)', '加班 2.5 (时)', '请假 8 (时)', '休息 2 (次)'],
    ],
    [{ leaveHours: 4 }, ['收入 0 (元)', '工时 0 (时)', '请假 4 (时)']],
  ])('summary %j shows %j', (fields, expected) => {
    const cells = statCells({ ...emptySummary(), ...fields }, formatAmount);
    expect(cells.map((c) => `${c.name} ${c.value} ${c.unit}`)).toEqual(expected);
  });
});
