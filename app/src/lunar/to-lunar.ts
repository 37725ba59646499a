import type { LunarDate, SolarDate } from './lunar-date';
import { BASE_YEAR, NEW_YEAR, YEAR_INFO } from './lunar-tables';

/** A count of days that grows by one per Gregorian day (March-based, so leap days fall last). */
export function dayNumber(year: number, month: number, day: number): number {
  const m = (month + 9) % 12;
  const y = year - (m >= 10 ? 1 : 0);
  return (
    365 * y +
    Math.floor(y / 4) -
    Math.floor(y / 100) +
    Math.floor(y / 400) +
    Math.floor((306 * m + 5) / 10) +
    (day - 1)
  );
}

export function packSolar(year: number, month: number, day: number): number {
  return year * 512 + month * 32 + day;
}

export function unpackSolar(packed: number): SolarDate {
  return { year: packed >> 9, month: (packed >> 5) & 0xf, day: packed & 0x1f };
}

/** The leap month of a year-information entry: the regular month it follows, 0 for none. */
export function leapMonthOf(info: number): number {
  return (info >> 13) & 0xf;
}

/** The length in days of the k-th month (0-based, in order of occurrence) of a year. */
export function monthLengthOf(info: number, k: number): number {
  return (info >> (12 - k)) & 1 ? 30 : 29;
}

/**
 * The lunar date of a Gregorian date from 12 February 1888 to 31 December 2111. Outside that
 * range the tables have no entry and the result is undefined; callers stay inside it.
 */
export function toLunar(date: SolarDate): LunarDate {
  const { year, month, day } = date;
  let index = year - BASE_YEAR;
  if (packSolar(year, month, day) < NEW_YEAR[index]) index -= 1;

  const newYear = unpackSolar(NEW_YEAR[index]);
  let offset = dayNumber(year, month, day) - dayNumber(newYear.year, newYear.month, newYear.day) + 1;

  const info = YEAR_INFO[index];
  let position = 1;
  for (let k = 0; k <= 12; k++) {
    const length = monthLengthOf(info, k);
    if (offset <= length) break;
    offset -= length;
    position += 1;
  }

  // Months after a leap month are numbered one lower; the leap month repeats its predecessor.
  const leap = leapMonthOf(info);
  const lunarMonth = leap !== 0 && leap < position ? position - 1 : position;
  return { year: index + BASE_YEAR, month: lunarMonth, day: offset };
}
