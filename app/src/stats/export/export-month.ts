/** The calendar month the record list shows: both ends in milliseconds. */
export interface ExportMonth {
  /** Local midnight on the 1st. */
  start: number;
  /** 23:59:59 local time on the last day, so records dated on the last day are inside. */
  end: number;
}

/** The month `offset` months from the one containing `now`; the Date constructor rolls the year either way. */
export function exportMonthRange(now: Date, offset: number): ExportMonth {
  const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0, 23, 59, 59);
  return { start: first.getTime(), end: last.getTime() };
}

export interface MonthDay {
  month: number;
  day: number;
}

/** Month (1..12) and day of a time, read in local time. */
export function monthDayOf(ms: number): MonthDay {
  const date = new Date(ms);
  return { month: date.getMonth() + 1, day: date.getDate() };
}
