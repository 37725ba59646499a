export { loadBundledHolidays } from './bundled-holidays';
export { HOLIDAY_CACHE_KEY, readCachedHolidays, writeCachedHolidays } from './holiday-cache';
export { HolidayCalendar, type FetchHolidayYears, type HolidayCalendarSources } from './holiday-calendar';
export {
  HolidayCalendarProvider,
  useHolidayCalendar,
  useHolidayMark,
  useHolidayTable,
} from './holiday-context';
export { HolidayCornerMark } from './holiday-mark';
export { startHolidayCalendar } from './holiday-start';
export {
  EMPTY_HOLIDAY_TABLE,
  buildHolidayTable,
  dayNumberOf,
  holidayCellName,
  holidayMarkOf,
  mergeHolidayYears,
  overtimeDayKindOf,
  payDayKindOf,
  type HolidayMark,
  type OvertimeDayKind,
  type HolidayTable,
  type PayDayKind,
} from './holiday-table';
export { FESTIVAL_NAMES, festivalOwnDay, statutoryFestivalsOf, type FestivalName } from './festivals';
export { qingmingAprilDay } from './qingming-days';
export { statutoryDaysOfYear } from './statutory-days';
