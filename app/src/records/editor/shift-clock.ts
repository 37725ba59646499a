/*
 * A shift by its clock times: the hours between a start and an end time (an end earlier than the
 * start is the next morning, an end equal to it a whole day later), less a break in minutes.
 */

export interface ShiftClock {
  /** "HH:MM", 24-hour. */
  start: string;
  end: string;
  breakMinutes: number;
}

export const DEFAULT_SHIFT_CLOCK: ShiftClock = { start: '08:00', end: '17:00', breakMinutes: 60 };

export type ShiftClockResult =
  { ok: true; hours: number } | { ok: false; problem: 'time' | 'break' | 'breakTooLong' };

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes after midnight of an "HH:MM" text, or undefined. */
export function minutesOfClock(text: string): number | undefined {
  const match = TIME.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/** The worked hours of a shift: 20:00 to 08:30 with 60 minutes' break is 11.5. */
export function shiftHours(clock: ShiftClock): ShiftClockResult {
  const start = minutesOfClock(clock.start);
  const end = minutesOfClock(clock.end);
  if (start === undefined || end === undefined) return { ok: false, problem: 'time' };
  if (!Number.isInteger(clock.breakMinutes) || clock.breakMinutes < 0) return { ok: false, problem: 'break' };
  // A 24-hour duty runs from a time to the same time next day.
  const span = end > start ? end - start : end - start + 24 * 60;
  if (clock.breakMinutes >= span) return { ok: false, problem: 'breakTooLong' };
  return { ok: true, hours: (span - clock.breakMinutes) / 60 };
}

/** The Chinese toast of a problem. */
export const SHIFT_CLOCK_PROBLEMS: Record<'time' | 'break' | 'breakTooLong', string> = {
  time: '请选择开始时间和结束时间',
  break: '休息分钟请输入整数',
  breakTooLong: '休息时间不能超过上班时长',
};

/** The clock last used per shift kind, read from its stored JSON; a damaged value counts as none. */
export function readShiftClocks(json: string): Map<number, ShiftClock> {
  const clocks = new Map<number, ShiftClock>();
  if (json === '') return clocks;
  try {
    const parsed: unknown = JSON.parse(json);
    if (typeof parsed !== 'object' || parsed === null) return clocks;
    for (const [kind, value] of Object.entries(parsed as Record<string, unknown>)) {
      if (isShiftClock(value)) clocks.set(Number(kind), value);
    }
  } catch {
    // A damaged value: the defaults show.
  }
  return clocks;
}

export function writeShiftClocks(clocks: ReadonlyMap<number, ShiftClock>): string {
  return JSON.stringify(Object.fromEntries(clocks));
}

function isShiftClock(value: unknown): value is ShiftClock {
  if (typeof value !== 'object' || value === null) return false;
  const clock = value as Record<string, unknown>;
  return (
    typeof clock.start === 'string' &&
    minutesOfClock(clock.start) !== undefined &&
    typeof clock.end === 'string' &&
    minutesOfClock(clock.end) !== undefined &&
    typeof clock.breakMinutes === 'number' &&
    Number.isInteger(clock.breakMinutes) &&
    clock.breakMinutes >= 0
  );
}

/** Where the hour and minute chips open for the field's value: 7.33 → 7 h 20 min; 0 h 0 min when it has none. */
export function chipsOfHours(value: number | null): { hours: number; minutes: number } {
  if (value === null || !(value > 0) || value >= 24) return { hours: 0, minutes: 0 };
  let hours = Math.floor(value);
  let minutes = Math.round(((value - hours) * 60) / 5) * 5;
  if (minutes === 60) {
    hours += 1;
    minutes = 0;
  }
  return hours >= 24 ? { hours: 23, minutes: 55 } : { hours, minutes };
}
