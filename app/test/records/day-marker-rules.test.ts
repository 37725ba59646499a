/*
 * Follows a day's records through to the marker drawn in its calendar cell. The totals of hours,
 * pieces and income become text lines in that order, and the distinct kinds of work become
 * coloured strips with rounded outer corners. The cases concentrate on rounding, on which lines
 * are left out, and on the order of the strips.
 */
import { describe, expect, it } from 'vitest';
import { WorkType, WorkloadType } from '../../src/data/enums';
import { dayTotals, distinctKinds, markerLines, markerStrips } from '../../src/records/day-totals';
import { workRecord } from './fixtures';

const count = WorkloadType.count;

/**
 * Flattens each line's parts into one string, so the cases can ignore the split between numbers
 * and units that a separate test checks.
 */
function lineTexts(records: Parameters<typeof dayTotals>[0]): string[] {
  return markerLines(dayTotals(records)).map((line) => line.parts.map((p) => p.text).join(''));
}

describe('day marker totals and lines', () => {
  it.each([
    ['one timed shift', [workRecord({ workload: 8 })], ['8小时']],
    [
      'two count records of 3.4 pieces show 7',
      [
        workRecord({ workloadType: count, workload: 3.4 }),
        workRecord({ workloadType: count, workload: 3.4 }),
      ],
      ['7件'],
    ],
    ['an income of 12.5 rounds to 13', [workRecord({ workload: 5, unitPrice: 2.5 })], ['5小时', '13元']],
    [
      'subsidy without unit price still adds to the income',
      [workRecord({ workload: 2, subsidy: 30, takeout: 10 })],
      ['2小时', '20元'],
    ],
    ['a negative income shows no line', [workRecord({ workload: 2, unitPrice: 1, takeout: 10 })], ['2小时']],
    [
      'timed leave adds its hours',
      [workRecord({ workType: WorkType.qingjia, workload: 4 }), workRecord({ workload: 7.5 })],
      ['11时30分'],
    ],
    ['rest with no workload shows no line', [workRecord({ workType: WorkType.xiujia, workload: 0 })], []],
    [
      'hours, pieces and income together',
      [
        workRecord({ workload: 8, unitPrice: 20 }),
        workRecord({ workType: WorkType.jiaban, workloadType: count, workload: 100, unitPrice: 0.5 }),
      ],
      ['8小时', '100件', '210元'],
    ],
  ])('%s', (_, records, lines) => {
    // Rounding happens after summing: 3.4 + 3.4 = 6.8 shows 7, whereas rounding each record first
    // would give 6. In the last row the income is 8 × 20 + 100 × 0.5 = 210. Zero workloads and
    // negative incomes yield no line.
    expect(lineTexts(records)).toEqual(lines);
  });

  it('marks the units apart from the numbers, for their own font', () => {
    // Seven and a half hours split into four parts, because the number and unit of both the hours
    // and the minutes are flagged separately.
    expect(markerLines(dayTotals([workRecord({ workload: 7.5 })]))[0].parts).toEqual([
      { text: '7', unit: false },
      { text: '时', unit: true },
      { text: '30', unit: false },
      { text: '分', unit: true },
    ]);
  });
});

describe('day marker strips', () => {
  it.each([
    ['all 白班: one fully rounded box', [WorkType.baiban, WorkType.baiban], [[WorkType.baiban, 'all']]],
    [
      '白班 then 夜班: 白班 first, rounded left',
      [WorkType.baiban, WorkType.yeban, WorkType.baiban],
      [
        [WorkType.baiban, 'left'],
        [WorkType.yeban, 'right'],
      ],
    ],
    [
      'three kinds: the middle strip is square',
      [WorkType.jiaban, WorkType.baiban, WorkType.qingjia],
      [
        [WorkType.jiaban, 'left'],
        [WorkType.baiban, 'none'],
        [WorkType.qingjia, 'right'],
      ],
    ],
  ])('%s', (_, kinds, strips) => {
    // One record per listed kind, in the same order, since the order of the strips follows from
    // it.
    const records = kinds.map((workType) => workRecord({ workType }));
    // A repeated kind keeps its first position, so 白班, 夜班, 白班 gives two strips. The first strip is
    // rounded on the left, the last on the right, and a single one on all corners.
    expect(markerStrips(distinctKinds(records)).map((s) => [s.kind, s.corners])).toEqual(strips);
  });
});
