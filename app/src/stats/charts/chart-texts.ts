import { formatFixed, formatPlain } from '../../base/ui/number-text';

/**
 * A tooltip's or an axis tick's figure: a sum of doubles carries binary noise (50.24999999999999),
 * so it is cut to the two decimals every money and hour figure has, then
 * written the plain way ("120.0", "50.25").
 */
export function chartNumber(value: number): string {
  return formatPlain(Number(formatFixed(value, 2)));
}

export function incomeTooltip(income: number, day: Date): string {
  return `收入: ${chartNumber(income)}\n日期: ${day.getDate()}日`;
}

/** `drawn` is the touched bar's drawn height, one above its hours. */
export function hoursTooltip(drawn: number, day: Date): string {
  return `工时:${chartNumber(drawn - 1)}小时\n日期:${day.getDate()}日`;
}

/** Day labels under the trend charts: the day of month on every third day from the first, else empty. */
export function dayLabels(days: readonly Date[]): string[] {
  return days.map((day, index) => (index % 3 === 0 ? String(day.getDate()) : ''));
}
