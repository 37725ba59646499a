/*
 * Attendance periods: a run of days that starts on a chosen day of the month
 * (1..28) and ends the day before the same day of the following month. Every
 * day is built with calendar arithmetic, never by adding 24 hours, so days of
 * 23 or 25 hours where clocks change do not shift the period.
 */

/** Every day of one period, ascending, each at local midnight. */
export type AttendancePeriod = Date[];

export const MIN_START_DAY = 1;
export const MAX_START_DAY = 28;

/** The stored start day, or 1 when it is missing or not a day a period can start on. */
export function validStartDay(value: number): number {
  return Number.isInteger(value) && value >= MIN_START_DAY && value <= MAX_START_DAY ? value : MIN_START_DAY;
}

/** The period containing `anchor` for periods starting on day `startDay`. */
export function attendancePeriod(anchor: Date, startDay: number): AttendancePeriod {
  const s = startDay;
  const y = anchor.getFullYear();
  const m = anchor.getMonth();
  const end = anchor.getDate() < s ? new Date(y, m, s) : new Date(y, m + 1, s);
  const before = new Date(end.getFullYear(), end.getMonth() - 1, 1);
  const daysInBefore = new Date(before.getFullYear(), before.getMonth() + 1, 0).getDate();
  const days: Date[] = [];
  for (
    let day = new Date(before.getFullYear(), before.getMonth(), Math.min(s, daysInBefore));
    day < end;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    days.push(day);
  }
  return days;
}

/** The key of a month's `salary` row: local midnight of its 1st day (month 0 = January). */
export function salaryMonthKey(year: number, month: number): number {
  return new Date(year, month, 1).getTime();
}

export type MonthStep = -1 | 1;

/**
 * Where the month arrows lead: the 1st of the month before or after the anchor's month, or null when
 * "next" would go beyond the calendar month after `today`'s.
 */
export function steppedAnchor(anchor: Date, step: MonthStep, today: Date): Date | null {
  const anchorIndex = anchor.getFullYear() * 12 + anchor.getMonth();
  const todayIndex = today.getFullYear() * 12 + today.getMonth();
  if (step === 1 && anchorIndex >= todayIndex + 1) return null;
  return new Date(anchor.getFullYear(), anchor.getMonth() + step, 1);
}

/** "12/20-1/19 2024年": first and last day as month/day, then the year of the first day. */
export function periodLabel(days: readonly Date[]): string {
  const first = days[0];
  const last = days[days.length - 1];
  if (!first || !last) return '';
  return `${first.getMonth() + 1}/${first.getDate()}-${last.getMonth() + 1}/${last.getDate()} ${first.getFullYear()}年`;
}
