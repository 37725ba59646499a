/** The first year of the 清明 table. */
export const QINGMING_FIRST_YEAR = 2004;

// The April day of the 清明 solar term (China time) for each year from 2004 to 2099, one digit a year.
const QINGMING_APRIL_DAYS =
  '455544554455445544554455445544554455444544454445444544454445444544454444444444444444444444444444';

/** The April day of 清明 in `year`, or undefined outside the table's years. */
export function qingmingAprilDay(year: number): number | undefined {
  const digit = QINGMING_APRIL_DAYS[year - QINGMING_FIRST_YEAR];
  return year >= QINGMING_FIRST_YEAR && digit !== undefined ? Number(digit) : undefined;
}
