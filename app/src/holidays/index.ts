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
  payDayKindOf,
  type HolidayMark,
  type HolidayTable,
  type PayDayKind,
} from './holiday-table';
