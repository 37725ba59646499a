import { SHIFT_KIND_NAMES } from '@tallyra/protocol';
import type { SyncRows } from '../store/store';
import { escapeText, icalText, utcStamp } from './ical-text';

/** The app keeps day values as local midnight of a phone in China; the feed's dates are China's days. */
const DAY_ZONE = 'Asia/Shanghai';
const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: DAY_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar date of a day value as YYYYMMDD, and of the day after it. */
function dayDates(dayValue: number): { start: string; end: string } {
  const [year, month, day] = dayFormat.format(dayValue).split('-').map(Number);
  const start = Date.UTC(year, month - 1, day);
  const iso = (ms: number) => new Date(ms).toISOString().slice(0, 10).replace(/-/g, '');
  return { start: iso(start), end: iso(Date.UTC(year, month - 1, day + 1)) };
}

/** "白班", "夜班+加班": the planned kinds in their stored order; unknown indices are left out. */
export function shiftSummary(workTypes: string): string {
  return workTypes
    .split(' ')
    .filter((part) => /^\d+$/.test(part))
    .map((part) => (SHIFT_KIND_NAMES as readonly string[])[Number(part)])
    .filter((name): name is string => name !== undefined)
    .join('+');
}

export interface FeedInput {
  schedules: SyncRows['schedule'][];
  todos: SyncRows['todo'][];
  /** Tells this feed's events apart from another account's in one calendar app; stable while the feed lives. */
  uidSuffix: string;
  now: number;
}

function allDayEvent(
  uid: string,
  dayValue: number,
  summary: string,
  changedAt: number,
  stamp: string,
): string[] {
  const { start, end } = dayDates(dayValue);
  return [
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${stamp}`,
    `LAST-MODIFIED:${utcStamp(Math.max(0, changedAt))}`,
    `DTSTART;VALUE=DATE:${start}`,
    `DTEND;VALUE=DATE:${end}`,
    `SUMMARY:${escapeText(summary)}`,
    // An all-day shift marks the day; it should not show the person as busy all day.
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
  ];
}

/**
 * The account's plan as an iCalendar feed: one all-day event per planned day named by its shifts, and one
 * per open to-do on its day ("待办：…"); ticked-off to-dos are left out. UIDs come from the day (the to-do's
 * id), so a calendar app replaces an event when the plan changes instead of adding another.
 */
export function calendarFeed(input: FeedInput): string {
  const stamp = utcStamp(input.now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tallyra//Shift feed//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:Tallyra 排班',
    `X-WR-TIMEZONE:${DAY_ZONE}`,
    // Calendar apps that honour it fetch the feed again every few hours.
    'REFRESH-INTERVAL;VALUE=DURATION:PT6H',
    'X-PUBLISHED-TTL:PT6H',
  ];
  const schedules = [...input.schedules].sort((a, b) => a.date - b.date);
  for (const schedule of schedules) {
    const summary = shiftSummary(schedule.work_types);
    if (summary === '') continue;
    const uid = `shift-${dayDates(schedule.date).start}-${input.uidSuffix}@tallyra`;
    lines.push(...allDayEvent(uid, schedule.date, summary, schedule.r_date, stamp));
  }
  const todos = input.todos.filter((todo) => todo.finish !== 0).sort((a, b) => a.date - b.date);
  for (const todo of todos) {
    const uid = `todo-${todo.loc_id}-${input.uidSuffix}@tallyra`;
    lines.push(...allDayEvent(uid, todo.date, `待办：${todo.content}`, todo.r_date, stamp));
  }
  lines.push('END:VCALENDAR');
  return icalText(lines);
}
