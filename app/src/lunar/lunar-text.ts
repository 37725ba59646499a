import type { LunarDate, SolarDate } from './lunar-date';
import {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  INVALID_DATE_TEXT,
  LUNAR_DAY_NAMES,
  LUNAR_MONTH_NAMES,
  YEAR_DIGITS,
} from './lunar-names';
import { toLunar } from './to-lunar';

export function lunarMonthName(date: LunarDate): string {
  return LUNAR_MONTH_NAMES[date.month - 1];
}

export function lunarDayName(date: LunarDate): string {
  return LUNAR_DAY_NAMES[date.day - 1];
}

/** The lunar text of a calendar day cell: the day name, or the month name on a month's first day. */
export function lunarCellText(date: SolarDate): string {
  const lunar = toLunar(date);
  const dayName = lunarDayName(lunar);
  return dayName === '初一' ? lunarMonthName(lunar) : dayName;
}

/** The non-negative remainder, so years before the cycle's origin still name a stem and branch. */
function cycleIndex(value: number, length: number): number {
  return ((value % length) + length) % length;
}

/** The sexagenary name of a lunar year without "年", e.g. 甲辰 for 2024. */
export function sexagenaryYearName(year: number): string {
  return HEAVENLY_STEMS[cycleIndex(year - 4, 10)] + EARTHLY_BRANCHES[cycleIndex(year - 4, 12)];
}

/** A year written digit by digit in Chinese numerals, e.g. 二零二四. */
export function yearInDigits(year: number): string {
  return String(year).replace(/\d/g, (digit) => YEAR_DIGITS[Number(digit)]);
}

/** Month name, sexagenary year and the year in Chinese digits on three lines. */
export function formatLunarDate(date: LunarDate): string {
  const { year, month, day } = date;
  if (!isIntegerIn(month, 1, 12) || !isIntegerIn(day, 1, 30)) return INVALID_DATE_TEXT;
  return `${lunarMonthName(date)}\n${sexagenaryYearName(year)}年\n[${yearInDigits(year)}]`;
}

/** E.g. 公元2024年3月1日; years before year 0 read 公元前. */
export function formatSolarDate(date: SolarDate): string {
  const { year, month, day } = date;
  if (!isIntegerIn(month, 1, 12) || !isIntegerIn(day, 1, 31)) return INVALID_DATE_TEXT;
  const era = year >= 0 ? `公元${year}` : `公元前${-year}`;
  return `${era}年${month}月${day}日`;
}

function isIntegerIn(value: number, low: number, high: number): boolean {
  return Number.isInteger(value) && value >= low && value <= high;
}
