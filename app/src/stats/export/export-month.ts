/** The period the record list shows (a calendar month when periods start on the 1st): both ends in milliseconds. */
export interface ExportMonth {
  /** Local midnight of its first day. */
  start: number;
  /** 23:59:59 local time on the last day, so records dated on the last day are inside. */
  end: number;
}

/**
 * The attendance period `offset` periods from the one starting on `periodFirst` (its start day is
 * 1..28, so every month has it): from that day to the day before the same day a month later.
 */
export function exportPeriodRange(periodFirst: Date, offset: number): ExportMonth {
  const y = periodFirst.getFullYear();
  const m = periodFirst.getMonth() + offset;
  const d = periodFirst.getDate();
  const first = new Date(y, m, d);
  const last = new Date(y, m + 1, d - 1, 23, 59, 59);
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
