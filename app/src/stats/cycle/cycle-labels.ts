/*
 * Lists the selectable start days and words the period each one begins, so 5 gives "5号-下月4号".
 */
import { MAX_START_DAY } from '../period';

/** "1号-本月底", then "k号-下月(k−1)号" for k = 2..28. */
export function cycleLabel(startDay: number): string {
  // Day 1 needs its own case, as the general form would end on day 0.
  return startDay === 1 ? '1号-本月底' : `${startDay}号-下月${startDay - 1}号`;
}

export const CYCLE_START_DAYS: readonly number[] = Array.from(
  { length: MAX_START_DAY },
  (_, index) => index + 1,
);
