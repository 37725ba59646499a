import { ENUM_SIZES, type WorkType } from '../data/enums';

/** A day holds at most this many planned shifts. */
export const MAX_PLANNED_SHIFTS = 2;

/**
 * The kinds of a `work_types` text for display and picking. Unlike the strict
 * reader of the data layer it never throws: a text that came from elsewhere
 * with a stray entry shows what can be read, and an empty text means none.
 */
export function plannedKinds(text: string): WorkType[] {
  return text
    .split(' ')
    .filter((part) => /^\d+$/.test(part) && Number(part) < ENUM_SIZES.WorkType)
    .map((part) => Number(part) as WorkType);
}

/**
 * The picked list after a tap on `kind`: a picked kind is removed, another one
 * is appended; undefined when the day already holds the most it can.
 */
export function togglePlannedKind(picked: readonly WorkType[], kind: WorkType): WorkType[] | undefined {
  if (picked.includes(kind)) return picked.filter((k) => k !== kind);
  if (picked.length >= MAX_PLANNED_SHIFTS) return undefined;
  return [...picked, kind];
}

/** What a day's mark shows of its planned shifts. */
export type ShiftMark =
  { kind: 'none' } | { kind: 'one'; shift: WorkType } | { kind: 'two'; first: WorkType; second: WorkType };

/** One entry: a box with the full name; two: two halves with the letters; anything else: no box. */
export function shiftMarkOf(text: string): ShiftMark {
  const parts = text.split(' ').filter((part) => part !== '');
  const kinds = plannedKinds(text);
  // A text with an unreadable entry is not guessed at.
  if (kinds.length !== parts.length) return { kind: 'none' };
  if (kinds.length === 1) return { kind: 'one', shift: kinds[0] };
  if (kinds.length === 2) return { kind: 'two', first: kinds[0], second: kinds[1] };
  return { kind: 'none' };
}
