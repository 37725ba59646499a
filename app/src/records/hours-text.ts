import { roundHalfAwayFromZero } from '../base/ui/number-text';

/** One piece of an hours text: the numbers and the units are drawn in different fonts. */
export interface TextPart {
  text: string;
  unit: boolean;
}

/**
 * An hour value as whole hours and minutes in steps of 5: 8 → 8小时,
 * 7.5 → 7时30分, 0.5 → 30分钟. Minutes that round up to 60 show the next
 * whole hour (2.99 → 3小时) instead of "2时60分".
 */
export function formatHoursParts(hours: number): TextPart[] {
  const whole = Math.trunc(hours);
  if (hours === whole) return [num(whole), unit('小时')];
  const minutes = roundHalfAwayFromZero(roundHalfAwayFromZero((hours - whole) * 60) / 5) * 5;
  if (minutes === 60) return [num(whole + 1), unit('小时')];
  if (hours > 1) return [num(whole), unit('时'), num(minutes), unit('分')];
  return [num(minutes), unit('分钟')];
}

export function formatHoursText(hours: number): string {
  return formatHoursParts(hours)
    .map((part) => part.text)
    .join('');
}

function num(value: number): TextPart {
  // `+ 0` turns −0 into 0 so no "-0" ever shows.
  return { text: String(value + 0), unit: false };
}

function unit(text: string): TextPart {
  return { text, unit: true };
}
