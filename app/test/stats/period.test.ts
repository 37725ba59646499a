/*
 * Checks the date arithmetic behind the statistics: which days belong to the period around an
 * anchor date, how the month arrows move that anchor, and how periods and salary months are keyed
 * and labelled. All of it works in local time, so one group repeats the period checks in zones
 * whose clocks change. The remaining cases concentrate on month ends, year ends and leap days.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  attendancePeriod,
  periodLabel,
  salaryMonthKey,
  steppedAnchor,
  validStartDay,
} from '../../src/stats/period';

/**
 * Reads local date fields and writes the month from 1 without padding, so expected values look
 * like 2024-3-1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('attendance period of an anchor', () => {
  // An anchor before the start day belongs to the period that began in the previous month. 1 March
  // 2024 with start day 2 gives 2 February to 1 March, 29 days in a leap year.
  it.each([
    // anchor, start day, first, last, days
    [[2024, 2, 15], 1, '2024-3-1', '2024-3-31', 31],
    [[2024, 2, 1], 2, '2024-2-2', '2024-3-1', 29],
    [[2024, 2, 1], 28, '2024-2-28', '2024-3-27', 29],
    [[2023, 2, 1], 28, '2023-2-28', '2023-3-27', 28],
    [[2024, 1, 29], 1, '2024-2-1', '2024-2-29', 29],
    [[2023, 1, 28], 28, '2023-2-28', '2023-3-27', 28],
    [[2024, 2, 25], 20, '2024-3-20', '2024-4-19', 31],
    [[2024, 3, 1], 20, '2024-3-20', '2024-4-19', 31],
    [[2024, 11, 31], 20, '2024-12-20', '2025-1-19', 31],
    [[2025, 0, 5], 20, '2024-12-20', '2025-1-19', 31],
    [[2024, 11, 31], 1, '2024-12-1', '2024-12-31', 31],
    [[2024, 0, 31], 28, '2024-1-28', '2024-2-27', 31],
  ] as const)('anchor %j with start day %i runs %s to %s', ([y, m, d], start, first, last, count) => {
    // The time of day is set to 13:45 to show that an anchor in the afternoon still selects whole
    // days.
    const anchor = new Date(y, m, d, 13, 45);
    const days = attendancePeriod(anchor, start);
    expect([ymd(days[0]), ymd(days.at(-1)!), days.length]).toEqual([first, last, count]);
    expect(days.some((day) => ymd(day) === ymd(anchor))).toBe(true);
  });
});

describe('periods across clock changes', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // New York moves at 02:00; Santiago at midnight, so some days there start at 01:00.
  it.each([
    ['America/New_York', [2024, 2, 20], 1, 31],
    ['America/New_York', [2024, 10, 20], 1, 30],
    ['America/Santiago', [2024, 8, 20], 1, 30],
    ['America/Santiago', [2024, 8, 7], 8, 31],
  ] as const)(
    'in %s the period of %j (start %i) has %i distinct consecutive days',
    (tz, [y, m, d], start, count) => {
      // The zone is set before the first date of the case is made, since local date fields depend
      // on it.
      process.env.TZ = tz;
      const days = attendancePeriod(new Date(y, m, d), start);
      expect(days).toHaveLength(count);
      days.forEach((day, index) => {
        // Each entry is the local start of its day: what the record editor stores for that day.
        expect(day.getTime()).toBe(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime());
        // The expected next day comes from calendar fields, not from adding 24 hours. In New York
        // 3 November 2024 lasts 25 hours, so a 24-hour step from its midnight would land on the
        // 3rd again.
        if (index > 0)
          expect(ymd(day)).toBe(
            ymd(
              new Date(
                days[index - 1].getFullYear(),
                days[index - 1].getMonth(),
                days[index - 1].getDate() + 1,
              ),
            ),
          );
      });
      expect(new Set(days.map((day) => day.getDate())).size).toBe(count);
    },
  );
});

describe('month keys, arrows and labels', () => {
  // Months outside 0 to 11 roll into the neighbouring year, so callers may pass month + 1 or month
  // − 1 unchecked: (2024, 12) is January 2025.
  it.each([
    [2024, 0, '2024-1-1'],
    [2024, 11, '2024-12-1'],
    [2024, 12, '2025-1-1'],
    [2025, -1, '2024-12-1'],
  ])('salaryMonthKey(%i, %i) is local midnight of %s', (y, m, expected) => {
    const key = new Date(salaryMonthKey(y, m));
    expect([ymd(key), key.getHours(), key.getMinutes()]).toEqual([expected, 0, 0]);
  });

  // A step lands on the first of the neighbouring month. Forward movement ends one month after
  // today's: on 25 March the anchor can reach 1 April, and a further step gives null.
  it.each([
    // today, anchor, step, result
    [[2024, 2, 25], [2024, 2, 25], 1, '2024-4-1'],
    [[2024, 2, 25], [2024, 3, 1], 1, null],
    [[2024, 2, 25], [2024, 2, 25], -1, '2024-2-1'],
    [[2024, 11, 10], [2024, 11, 10], 1, '2025-1-1'],
    [[2024, 11, 10], [2025, 0, 1], 1, null],
    [[2025, 0, 3], [2025, 0, 3], -1, '2024-12-1'],
    [[2025, 0, 3], [2024, 11, 1], 1, '2025-1-1'],
  ] as const)('today %j, anchor %j, step %i leads to %s', (today, anchor, step, expected) => {
    const next = steppedAnchor(
      new Date(anchor[0], anchor[1], anchor[2], 9),
      step,
      new Date(today[0], today[1], today[2], 9),
    );
    expect(next && ymd(next)).toBe(expected);
    if (next) expect(next.getHours()).toBe(0);
  });

  it("labels the period with month/day ends and the first day's year", () => {
    expect(periodLabel(attendancePeriod(new Date(2025, 0, 5), 20))).toBe('12/20-1/19 2024年');
    expect(periodLabel(attendancePeriod(new Date(2024, 2, 15), 1))).toBe('3/1-3/31 2024年');
  });

  // Whole numbers from 1 to 28 are accepted, days that exist in any month, February included.
  // Anything else falls back to 1.
  it.each([
    [1, 1],
    [28, 28],
    [0, 1],
    [29, 1],
    [2.5, 1],
    [Number.NaN, 1],
  ])('a stored start day %d is used as %i', (stored, used) => {
    expect(validStartDay(stored)).toBe(used);
  });
});
