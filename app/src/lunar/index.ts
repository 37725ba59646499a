export type { LunarDate, SolarDate } from './lunar-date';
export { solarDateOf } from './lunar-date';
export { toLunar } from './to-lunar';
export { solarOfLunar } from './to-solar';
export {
  formatLunarDate,
  formatSolarDate,
  lunarCellText,
  lunarDayName,
  lunarMonthName,
  sexagenaryYearName,
} from './lunar-text';
export {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  INVALID_DATE_TEXT,
  LUNAR_DAY_NAMES,
  LUNAR_MONTH_NAMES,
  YEAR_DIGITS,
} from './lunar-names';
