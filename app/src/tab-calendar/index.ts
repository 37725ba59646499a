// The month calendar the record and schedule tabs share: day cells with lunar text, each tab's own marker under a day.
export {
  TabCalendar,
  TAB_CALENDAR_RANGE,
  turnTabPage,
  type TabCalendarController,
  type TabCalendarProps,
} from './tab-calendar';
export { DayCell } from './day-cell';
export { dayCellLook, dayCellLunarText, isWeekend, type DayCellLook } from './day-cell-look';
