/*
 * Pins the conversion of Gregorian dates to lunar ones and the texts made from both. The
 * conversion cases sit on the borders where mistakes show: new year, leap months and the two ends
 * of the supported range. The formatting cases cover normal output and the fixed text returned for
 * dates out of range.
 */
import { describe, expect, it } from 'vitest';
import {
  formatLunarDate,
  formatSolarDate,
  lunarCellText,
  sexagenaryYearName,
  solarDateOf,
  toLunar,
} from '../../src/lunar';

describe('toLunar and the day-cell text', () => {
  // Each row holds the Gregorian date, the expected lunar date and the cell text. On the first day
  // of a lunar month the cell shows the month's name, on other days the day's.
  it.each([
    ['the lunar new year 2024', [2024, 2, 10], [2024, 1, 1], '正月'],
    ['the eve of the new year, still the old lunar year', [2024, 2, 9], [2023, 12, 30], '三十'],
    ['new year’s day 2024', [2024, 1, 1], [2023, 11, 20], '二十'],
    ['the regular second month of 2023', [2023, 2, 20], [2023, 2, 1], '二月'],
    ['the leap second month of 2023, numbered as the month it follows', [2023, 3, 22], [2023, 2, 1], '二月'],
    ['the month after the leap month', [2023, 4, 20], [2023, 3, 1], '三月'],
    ['the lunar new year 2025', [2025, 1, 29], [2025, 1, 1], '正月'],
    ['the regular sixth month of 2025', [2025, 6, 25], [2025, 6, 1], '六月'],
    ['the leap sixth month of 2025', [2025, 7, 25], [2025, 6, 1], '六月'],
    ['the eleventh month', [2024, 12, 1], [2024, 11, 1], '冬月'],
    ['the twelfth month', [2024, 12, 31], [2024, 12, 1], '腊月'],
    ['the first supported day', [1888, 2, 12], [1888, 1, 1], '正月'],
    ['the last supported day', [2111, 12, 31], [2111, 12, 1], '腊月'],
  ])('%s', (_, [year, month, day], [lunarYear, lunarMonth, lunarDay], cellText) => {
    const solar = { year, month, day };
    // A leap month is not flagged in the result: 20 February and 22 March 2023 both give month 2,
    // day 1, so a lunar date cannot be turned back into one Gregorian day.
    expect(toLunar(solar)).toEqual({ year: lunarYear, month: lunarMonth, day: lunarDay });
    expect(lunarCellText(solar)).toBe(cellText);
  });

  // Date counts months from 0 while the result counts from 1, so index 2 comes back as month 3.
  it('reads the calendar date of local-midnight day values, also on days when clocks change', () => {
    const days = [new Date(2024, 2, 10), new Date(2024, 2, 31), new Date(2024, 10, 3), new Date(2024, 9, 27)];
    expect(days.map((d) => solarDateOf(d.getTime()))).toEqual([
      { year: 2024, month: 3, day: 10 },
      { year: 2024, month: 3, day: 31 },
      { year: 2024, month: 11, day: 3 },
      { year: 2024, month: 10, day: 27 },
    ]);
  });
});

describe('textual forms', () => {
  // The day is not part of the text but is still checked: a lunar month has at most 30 days, so
  // day 31 is refused.
  it.each([
    [{ year: 2024, month: 1, day: 1 }, '正月\n甲辰年\n[二零二四]'],
    [{ year: 2023, month: 11, day: 20 }, '冬月\n癸卯年\n[二零二三]'],
    [{ year: 1900, month: 12, day: 30 }, '腊月\n庚子年\n[一九零零]'],
    [{ year: 2024, month: 13, day: 1 }, '非法日期'],
    [{ year: 2024, month: 0, day: 1 }, '非法日期'],
    [{ year: 2024, month: 1, day: 31 }, '非法日期'],
  ])('of the lunar date %j', (date, text) => {
    expect(formatLunarDate(date)).toBe(text);
  });

  // A negative year is written as a year before the common era, without its sign.
  it.each([
    [{ year: 2024, month: 3, day: 1 }, '公元2024年3月1日'],
    [{ year: -221, month: 12, day: 31 }, '公元前221年12月31日'],
    [{ year: 2024, month: 0, day: 1 }, '非法日期'],
    [{ year: 2024, month: 3, day: 32 }, '非法日期'],
  ])('of the Gregorian date %j', (date, text) => {
    expect(formatSolarDate(date)).toBe(text);
  });

  // The names repeat every 60 years from 甲子 in 1984, so 2024 is 40 steps on. Year 3 lies just
  // before a cycle starts and must wrap to the last name, as 2043 does.
  it.each([
    [1984, '甲子'],
    [2024, '甲辰'],
    [2043, '癸亥'],
    [3, '癸亥'],
  ])('sexagenary name of %i', (year, name) => {
    expect(sexagenaryYearName(year)).toBe(name);
  });
});
