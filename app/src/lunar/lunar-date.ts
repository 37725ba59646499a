/** A Gregorian date: month 1..12, day 1..31. */
export interface SolarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * A Chinese lunar date: month 1..12, day 1..30. A day of a leap month carries the number
 * of the regular month it follows; there is no leap flag.
 */
export interface LunarDate {
  year: number;
  month: number;
  day: number;
}

/** The local calendar date of a day value (local midnight in ms) or of a `Date`. */
export function solarDateOf(day: number | Date): SolarDate {
  const date = typeof day === 'number' ? new Date(day) : day;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
