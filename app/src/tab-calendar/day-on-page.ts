import { samePage, startOfDay, type CalendarFormat } from '../toolkit/month-calendar';

/**
 * The day to select once the calendar shows the page of `pageDay`: the selection
 * stays when it is on that page, else today when it is, else the page's first
 * day. What the tab lists below the calendar, and the day "记工时" or "添加待办"
 * opens on, so belong to the page on screen.
 */
export function dayToSelectOnPage(selected: Date, pageDay: Date, today: Date, format: CalendarFormat): Date {
  if (samePage(selected, pageDay, format)) return selected;
  if (samePage(today, pageDay, format)) return startOfDay(today);
  return startOfDay(pageDay);
}
