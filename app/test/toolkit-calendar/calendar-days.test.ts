import { describe, expect, it } from 'vitest';
import {
  addDays,
  focusOfPage,
  inRange,
  mondayOf,
  pageInRange,
  pageWeeks,
  shiftPage,
} from '../../src/toolkit/month-calendar/calendar-days';

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const range = { first: new Date(2024, 2, 1), last: new Date(2030, 0, 1) };

describe('calendar pages', () => {
  it.each([
    // March 2024 starts on a Friday and ends on a Sunday: 5 rows, Monday first.
    [new Date(2024, 2, 15), 5, '2024-2-26', '2024-3-31'],
    // February 2021 starts on a Monday and has exactly 4 weeks.
    [new Date(2021, 1, 10), 4, '2021-2-1', '2021-2-28'],
    // September 2024 starts on a Sunday: 6 rows.
    [new Date(2024, 8, 30), 6, '2024-8-26', '2024-10-6'],
  ])('month of %s has %s Monday-first weeks from %s to %s', (day, rows, first, last) => {
    const weeks = pageWeeks(day, 'month');
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((w) => w.length === 7 && w[0].getDay() === 1)).toBe(true);
    expect(ymd(weeks[0][0])).toBe(first);
    expect(ymd(weeks.at(-1)![6])).toBe(last);
  });

  it('lists every day at local midnight across a clock change', () => {
    // The weeks of March and November hold the daylight-saving changes of many zones.
    for (const month of [new Date(2024, 2, 1), new Date(2024, 9, 1), new Date(2024, 10, 1)]) {
      const days = pageWeeks(month, 'month').flat();
      for (let i = 1; i < days.length; i++) {
        expect(days[i].getHours()).toBe(0);
        expect(ymd(days[i])).toBe(ymd(addDays(days[i - 1], 1)));
      }
    }
  });

  it.each([
    [new Date(2024, 2, 31), 'month', 1, '2024-4-1'],
    [new Date(2024, 0, 31), 'month', 1, '2024-2-1'],
    [new Date(2024, 0, 15), 'month', -1, '2023-12-1'],
    [new Date(2024, 2, 6), 'week', 1, '2024-3-11'],
    [new Date(2024, 10, 1), 'week', -1, '2024-10-21'],
  ] as const)('from %s a %s page %s steps on starts %s', (day, format, steps, start) => {
    expect(ymd(shiftPage(day, format, steps))).toBe(start);
  });

  it('keeps the reported focus and the pages inside the enabled range', () => {
    expect(pageInRange(new Date(2024, 1, 1), 'month', range)).toBe(false);
    expect(pageInRange(new Date(2024, 2, 1), 'month', range)).toBe(true);
    expect(pageInRange(new Date(2030, 0, 1), 'month', range)).toBe(true);
    expect(pageInRange(new Date(2030, 1, 1), 'month', range)).toBe(false);
    // The week of 1 March 2024 starts on 26 February, before the range.
    expect(ymd(focusOfPage(mondayOf(new Date(2024, 2, 1)), 'week', range))).toBe('2024-3-1');
    expect(inRange(new Date(2024, 1, 29), range)).toBe(false);
    expect(inRange(new Date(2030, 0, 1, 23, 59), range)).toBe(true);
  });
});
