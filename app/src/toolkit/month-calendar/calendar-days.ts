/**
 * Day arithmetic for the month calendar. Days are local midnights built by
 * calendar arithmetic (new Date(y, m, d)); never by adding 86,400,000 ms,
 * since a day is 23 or 25 hours long where the clocks change.
 */

export type CalendarFormat = 'month' | 'week';

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

export function firstOfMonth(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Monday 0 … Sunday 6. */
export function mondayIndex(day: Date): number {
  return (day.getDay() + 6) % 7;
}

export function mondayOf(day: Date): Date {
  return addDays(startOfDay(day), -mondayIndex(day));
}

/** The first day of the page that shows `day`: the 1st of its month, or the Monday of its week. */
export function pageStart(day: Date, format: CalendarFormat): Date {
  return format === 'month' ? firstOfMonth(day) : mondayOf(day);
}

export function samePage(a: Date, b: Date, format: CalendarFormat): boolean {
  return pageStart(a, format).getTime() === pageStart(b, format).getTime();
}

/** The weeks of a page, Monday first: the weeks covering the month, or the one week. */
export function pageWeeks(anchor: Date, format: CalendarFormat): Date[][] {
  const first = mondayOf(format === 'month' ? firstOfMonth(anchor) : anchor);
  const last = format === 'month' ? new Date(anchor.getFullYear(), anchor.getMonth() + 1, 0) : first;
  const weeks: Date[][] = [];
  for (let monday = first; monday.getTime() <= last.getTime(); monday = addDays(monday, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(monday, i)));
  }
  return weeks;
}

/** The page `steps` pages away from the page showing `day`. */
export function shiftPage(day: Date, format: CalendarFormat, steps: number): Date {
  const start = pageStart(day, format);
  return format === 'month'
    ? new Date(start.getFullYear(), start.getMonth() + steps, 1)
    : addDays(start, 7 * steps);
}

export interface DayRange {
  first: Date;
  last: Date;
}

export function inRange(day: Date, range: DayRange): boolean {
  const t = startOfDay(day).getTime();
  return t >= startOfDay(range.first).getTime() && t <= startOfDay(range.last).getTime();
}

/** Whether a page holds at least one day of the range. */
export function pageInRange(pageFirst: Date, format: CalendarFormat, range: DayRange): boolean {
  const start = pageStart(pageFirst, format);
  const end = format === 'month' ? new Date(start.getFullYear(), start.getMonth() + 1, 0) : addDays(start, 6);
  return (
    end.getTime() >= startOfDay(range.first).getTime() && start.getTime() <= startOfDay(range.last).getTime()
  );
}

/** The focused day that a page reports: its first day, kept inside the enabled range. */
/** The focused day of the page `steps` pages from the one holding `day`, or null when that page is out of `range`. */
export function turnedPage(day: Date, format: CalendarFormat, range: DayRange, steps: number): Date | null {
  const target = shiftPage(day, format, steps);
  return pageInRange(target, format, range) ? focusOfPage(target, format, range) : null;
}

export function focusOfPage(pageFirst: Date, format: CalendarFormat, range: DayRange): Date {
  const start = pageStart(pageFirst, format);
  if (start.getTime() < startOfDay(range.first).getTime()) return startOfDay(range.first);
  if (start.getTime() > startOfDay(range.last).getTime()) return startOfDay(range.last);
  return start;
}
