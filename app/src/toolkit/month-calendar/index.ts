export { MonthCalendar, type DayState, type MonthCalendarProps } from './month-calendar';
export type { CalendarFormat, DayRange } from './calendar-days';
export {
  addDays,
  firstOfMonth,
  isSameDay,
  mondayIndex,
  samePage,
  startOfDay,
  turnedPage,
} from './calendar-days';
export type { SwipeThresholds } from './swipe-tracker';
