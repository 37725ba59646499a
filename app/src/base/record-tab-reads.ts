import { recordsBetweenStatement } from '../data/record-table';
import type { SqlStatement } from '../platform/sql-driver';

/** A range of day values (local midnights in ms), both ends inclusive. */
export interface DaySpan {
  from: number;
  to: number;
}

/**
 * The days whose records the record tab holds: the month of `day` and the one on either side. A month page draws
 * the days of its own month only, so that holds the page on screen and the page a swipe builds beside it. The tab
 * never holds every record: a large account would keep them all in the page's memory.
 */
export function monthsAround(day: Date): DaySpan {
  const from = new Date(day.getFullYear(), day.getMonth() - 1, 1).getTime();
  const to = new Date(day.getFullYear(), day.getMonth() + 2, 1).getTime() - 1;
  return { from, to };
}

export function spanHolds(outer: DaySpan, inner: DaySpan): boolean {
  return outer.from <= inner.from && inner.to <= outer.to;
}

/** The record tab's first read for a start on `today`, for start-up to have it read ahead of everything else. */
export function firstRecordRead(today: Date): Required<SqlStatement> {
  const { from, to } = monthsAround(today);
  return recordsBetweenStatement(from, to);
}
