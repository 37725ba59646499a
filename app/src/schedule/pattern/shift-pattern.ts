import { ENUM_SIZES, workTypeInfo, type WorkType } from '../../data/enums';
import { scheduleText } from '../../data/schedule-text';
import type { PlannedDay } from '../../data/schedule-fill';
import { MAX_PLANNED_SHIFTS } from '../planned-shifts';

/** The longest cycle a pattern may have. */
export const MAX_CYCLE_DAYS = 31;
/** The spans a fill may cover, in months from the first day. */
export const FILL_SPANS = [
  { months: 1, label: '1个月' },
  { months: 3, label: '3个月' },
  { months: 6, label: '6个月' },
  { months: 12, label: '1年' },
] as const;

/** A rotating pattern: each cycle day holds one or two kinds, as a planned day may. */
export type ShiftCycle = readonly (readonly WorkType[])[];

/** True when the cycle can be filled: 1–31 days, each with one or two distinct kinds. */
export function isCompleteCycle(cycle: ShiftCycle): boolean {
  return (
    cycle.length >= 1 &&
    cycle.length <= MAX_CYCLE_DAYS &&
    cycle.every(
      (kinds) =>
        kinds.length >= 1 &&
        kinds.length <= MAX_PLANNED_SHIFTS &&
        new Set(kinds).size === kinds.length &&
        kinds.every((kind) => Number.isInteger(kind) && kind >= 0 && kind < ENUM_SIZES.WorkType),
    )
  );
}

/** "白 白 夜 夜 休 休"; two kinds of a day are written together, "白夜". */
export function cycleText(cycle: ShiftCycle): string {
  return cycle.map((kinds) => kinds.map((kind) => workTypeInfo(kind).letter).join('')).join(' ');
}

/**
 * The last day of a fill of `months` from `first`: the day before the same
 * date `months` later; where that month has no such date (31 January + 1),
 * its last day (28 February), so the span never spills into the next month.
 */
export function fillEnd(first: Date, months: number): Date {
  const year = first.getFullYear();
  const month = first.getMonth() + months;
  const lastOfTarget = new Date(year, month + 1, 0).getDate();
  if (first.getDate() > lastOfTarget) return new Date(year, month, lastOfTarget);
  return new Date(year, month, first.getDate() - 1);
}

/**
 * The planned days from `first` to `last` inclusive: day n of the span takes
 * cycle day n mod length. Days are built from calendar fields, so a 23- or
 * 25-hour day where clocks change never shifts the cycle.
 */
export function cycleDays(cycle: ShiftCycle, first: Date, last: Date): PlannedDay[] {
  const days: PlannedDay[] = [];
  if (cycle.length === 0) return days;
  for (let n = 0; ; n++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + n);
    if (day.getTime() > last.getTime()) break;
    days.push({ date: day.getTime(), workTypes: scheduleText(cycle[n % cycle.length]) });
  }
  return days;
}
