import { formatPlain } from '../../base/ui/number-text';

export function incomeTooltip(income: number, day: Date): string {
  return `收入: ${formatPlain(income)}\n日期: ${day.getDate()}日`;
}

/** `drawn` is the touched bar's drawn height, one above its hours. */
export function hoursTooltip(drawn: number, day: Date): string {
  return `工时:${formatPlain(drawn - 1)}小时\n日期:${day.getDate()}日`;
}

/** Day labels under the trend charts: the day of month on every third day from the first, else empty. */
export function dayLabels(days: readonly Date[]): string[] {
  return days.map((day, index) => (index % 3 === 0 ? String(day.getDate()) : ''));
}
