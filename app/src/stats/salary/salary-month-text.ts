/** The salary page's title: the month whose row it edits, "2024年12月工资". */
export function salaryPageTitle(month: Date): string {
  return `${month.getFullYear()}年${month.getMonth() + 1}月工资`;
}

/**
 * The line under the title when the statistics' period is not that calendar month: its salary counts in the
 * month of the day the period was opened from, so a period 11/26-12/25 edits December's salary.
 */
export function salaryPeriodNote(month: Date, period: readonly Date[] | undefined): string {
  const first = period?.[0];
  const last = period?.at(-1);
  if (!first || !last) return '';
  const calendarMonth =
    first.getDate() === 1 &&
    first.getMonth() === month.getMonth() &&
    first.getFullYear() === month.getFullYear() &&
    last.getMonth() === month.getMonth();
  if (calendarMonth) return '';
  const day = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;
  return `统计周期 ${day(first)}-${day(last)} 的工资计入${month.getMonth() + 1}月`;
}
