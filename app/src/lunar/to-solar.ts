import type { SolarDate } from './lunar-date';
import { BASE_YEAR, NEW_YEAR, YEAR_INFO } from './lunar-tables';
import { leapMonthOf, monthLengthOf, unpackSolar } from './to-lunar';

/**
 * The Gregorian date of a day of a regular (not leap) lunar month, for lunar years 1888 to 2110.
 * Day 0 is the day before the month's first day, so (year, 1, 0) is 除夕 of the year before.
 */
export function solarOfLunar(year: number, month: number, day: number): SolarDate {
  const index = year - BASE_YEAR;
  const info = YEAR_INFO[index];
  const leap = leapMonthOf(info);
  // Months run in order of occurrence; a leap month sits right after the month it repeats.
  const position = leap !== 0 && month > leap ? month : month - 1;
  let offset = day - 1;
  for (let k = 0; k < position; k++) offset += monthLengthOf(info, k);
  const newYear = unpackSolar(NEW_YEAR[index]);
  const date = new Date(newYear.year, newYear.month - 1, newYear.day + offset);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
