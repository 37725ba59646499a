export { MonthCalendar, type DayState, type MonthCalendarProps } from './month-calendar';
export type { CalendarFormat, DayRange } from './calendar-days';
export { addDays, firstOfMonth, isSameDay, mondayIndex, startOfDay } from './calendar-days';
export type { SwipeThresholds } from './swipe-tracker';
