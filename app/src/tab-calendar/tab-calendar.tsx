import { useLayoutEffect, type ReactNode } from 'react';
import { ThemeColors } from '../base/theme';
import { formatDate, LONG_DATE_PATTERN } from '../base/ui/format-date';
import { MonthCalendar, turnedPage, type CalendarFormat } from '../toolkit/month-calendar';
import { hexToArgb } from '../base/colors';
import { DayCell, endQuietLooks, withoutFades } from './day-cell';
import { dayToSelectOnPage } from './day-on-page';

/** The calendar range of the record and schedule tabs. */
export const TAB_CALENDAR_RANGE = { first: new Date(2024, 2, 1), last: new Date(2030, 0, 1) };

/** What a tab's controller offers the calendar: the chosen day and the page on screen. */
export interface TabCalendarController {
  selectedDay: Date;
  /** A day of the page to show; the calendar reports swipes back through `pageChanged`. */
  pageDay: Date;
  isSelected(day: Date): boolean;
  selectDay(day: Date): void;
  pageChanged(day: Date): void;
  /** Moves the calendar to the page of `day` (the month buttons); the calendar then reports it through `pageChanged`. */
  showPage(day: Date): void;
}

/** The month (or week) buttons: the page `steps` pages on, if the calendar's range holds it. */
export function turnTabPage(c: TabCalendarController, format: CalendarFormat, steps: number): void {
  const day = turnedPage(c.pageDay, format, TAB_CALENDAR_RANGE, steps);
  if (day) c.showPage(day);
}

export interface TabCalendarProps {
  controller: TabCalendarController;
  format: CalendarFormat;
  renderMarker(day: Date): ReactNode;
}

// A day's accessible name never changes; formatting it is the costliest part of a cell's render.
const dayLabels = new Map<number, string>();

function dayLabelOf(day: Date): string {
  const key = day.getTime();
  let label = dayLabels.get(key);
  if (label === undefined) {
    label = formatDate(key, LONG_DATE_PATTERN);
    dayLabels.set(key, label);
  }
  return label;
}

/** The record and schedule tabs' calendar: day cells with lunar text, the tab's own marker under each day. */
export function TabCalendar({ controller: c, format, renderMarker }: TabCalendarProps) {
  const primary = hexToArgb(ThemeColors.primary);
  const today = new Date();
  // After the cells' own effects: the commit that showed a selection moved by a page turn is laid out.
  useLayoutEffect(endQuietLooks);
  return (
    <MonthCalendar
      range={TAB_CALENDAR_RANGE}
      focusedDay={c.pageDay}
      today={today}
      format={format}
      rowHeight={70}
      isSelected={(day) => c.isSelected(day)}
      renderCell={(day, state) => <DayCell day={day} state={state} primary={primary} />}
      renderMarker={renderMarker}
      dayLabel={dayLabelOf}
      onDayTapped={(day) => c.selectDay(day)}
      onPageChanged={(day) => {
        c.pageChanged(day);
        // In the same commit as the page turn, so the page turned to shows its selection at once.
        const selected = dayToSelectOnPage(c.selectedDay, day, today, format);
        if (selected.getTime() !== c.selectedDay.getTime()) withoutFades(() => c.selectDay(selected));
      }}
    />
  );
}
