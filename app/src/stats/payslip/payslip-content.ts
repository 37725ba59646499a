/*
 * Turns a period's totals, the month's salary setting and the overtime check into the ordered
 * lines of a payslip, plus its title, period text and file name. Values leave here as finished
 * text, so the drawing code needs only `kind` and `tone` to choose a style. Attendance comes
 * first, then pay, then the overtime check if there are overtime hours, and a note closes the
 * list. The total is taken from the summary as given, not added up from the lines above it.
 */
import type { SalarySetting } from '../../data/types';
import { formatAmount } from '../../base/ui/format-amount';
import { MONTHLY_OVERTIME_CEILING, OVERTIME_RATES, type OvertimeCheck } from '../overtime-check';
import type { PeriodSummary } from '../period-summary';
import { proratedBase } from '../salary/salary-compute';

/** One line of the payslip: a name and its value, or a section heading. */
export type PayslipLine =
  | { kind: 'heading'; text: string }
  | { kind: 'item'; name: string; value: string; tone?: 'warning' | 'total' }
  | { kind: 'note'; text: string };

export interface Payslip {
  title: string;
  /** "2026/10/01 - 2026/10/31". */
  period: string;
  lines: PayslipLine[];
  /** "工资条_2026-10-01_2026-10-31.png". */
  fileName: string;
}

/**
 * `days` must be ascending, since its first and last entries give the printed range.
 * `summary.salaryTotal` must already include the month's salary part: `summarisePeriod` leaves it
 * equal to the income alone.
 */
export interface PayslipSource {
  days: readonly Date[];
  summary: PeriodSummary;
  /** The salary month's setting; date 0 when none is stored. */
  setting: SalarySetting;
  overtime: OvertimeCheck;
}

const yuan = (value: number) => `¥${formatAmount(value)}`;
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Uses local date parts, matching days built at local midnight; a UTC text could name the
 * neighbouring day.
 */
const dayText = (day: Date, separator: string) =>
  `${day.getFullYear()}${separator}${pad(day.getMonth() + 1)}${separator}${pad(day.getDate())}`;

/** What the payslip image shows for the period on the statistics tab: totals, salary parts and the overtime check. */
export function payslipOf({ days, summary, setting, overtime }: PayslipSource): Payslip {
  // Both are undefined for an empty `days`; the period text is then empty and the file name
  // carries no dates.
  const first = days[0];
  const last = days[days.length - 1];
  const lines: PayslipLine[] = [{ kind: 'heading', text: '出勤' }];
  lines.push({ kind: 'item', name: '工时', value: `${formatAmount(summary.hours)}小时` });
  if (summary.overtime > 0)
    lines.push({ kind: 'item', name: '加班', value: `${formatAmount(summary.overtime)}小时` });
  if (summary.pieces > 0)
    lines.push({ kind: 'item', name: '件数', value: `${formatAmount(summary.pieces)}件` });
  if (summary.leaveHours > 0)
    lines.push({ kind: 'item', name: '请假', value: `${formatAmount(summary.leaveHours)}小时` });
  if (summary.restCount > 0) lines.push({ kind: 'item', name: '休息', value: `${summary.restCount}次` });
  if (setting.shouldWorkdays > 0)
    lines.push({ kind: 'item', name: '应出勤天数', value: `${setting.shouldWorkdays}天` });
  if (setting.realWorkdays > 0)
    lines.push({ kind: 'item', name: '实际出勤天数', value: `${setting.realWorkdays}天` });

  lines.push({ kind: 'heading', text: '工资' });
  lines.push({ kind: 'item', name: '记工收入', value: yuan(summary.income) });
  // A base of 6000 with 11 of 22 days worked gives 3000. With 0 expected days it stays 6000; with
  // 22 expected and 0 worked it is 0, and the loop below drops its line.
  const base = proratedBase(setting.baseSalary, setting.shouldWorkdays, setting.realWorkdays);
  const parts: [string, number][] = [
    ['底薪', base],
    ['奖金', setting.bonus],
    ['绩效', setting.kpi],
    ['其他收入', setting.otherIncome],
  ];
  // Tested against zero rather than above it, so a negative part would still be listed.
  for (const [name, value] of parts) if (value !== 0) lines.push({ kind: 'item', name, value: yuan(value) });
  // The deduction is held as a positive amount that `salaryPart` subtracts, so the minus sign is
  // added here for display.
  if (setting.takeout !== 0) lines.push({ kind: 'item', name: '扣除', value: `-${yuan(setting.takeout)}` });
  lines.push({ kind: 'item', name: '合计', value: yuan(summary.salaryTotal), tone: 'total' });

  // Counts hours only: overtime records paid by the piece add to `recorded` but not to
  // `totalHours`, so a period with just those has no such section.
  if (overtime.totalHours > 0) {
    lines.push({ kind: 'heading', text: '加班费核对' });
    const kinds = [
      ['workday', '工作日加班'],
      ['restDay', '休息日加班'],
      ['statutory', '法定节假日加班'],
    ] as const;
    // All three kinds are listed once the section exists, even those with 0 hours.
    for (const [kind, name] of kinds) {
      lines.push({
        kind: 'item',
        name,
        value: `${formatAmount(overtime.hours[kind])}小时 ×${OVERTIME_RATES[kind]}`,
      });
    }
    if (overtime.hourlyBase !== undefined)
      lines.push({ kind: 'item', name: '时薪基数', value: yuan(overtime.hourlyBase) });
    if (overtime.atLeast !== undefined)
      lines.push({ kind: 'item', name: '按法定倍率至少', value: yuan(overtime.atLeast) });
    lines.push({ kind: 'item', name: '已记加班收入', value: yuan(overtime.recorded) });
    if (overtime.shortfall !== undefined) {
      lines.push({ kind: 'item', name: '可能少算', value: yuan(overtime.shortfall), tone: 'warning' });
    }
    // The ceiling itself is allowed: 36 hours add no line, 36.5 do.
    if (overtime.overCeiling) {
      lines.push({
        kind: 'item',
        name: '本期加班',
        value: `${formatAmount(overtime.totalHours)}小时，超过每月上限${MONTHLY_OVERTIME_CEILING}小时`,
        tone: 'warning',
      });
    }
  }
  lines.push({ kind: 'note', text: '根据本人记录生成，仅供核对参考' });
  return {
    title: '工资条',
    period: first && last ? `${dayText(first, '/')} - ${dayText(last, '/')}` : '',
    lines,
    fileName: first && last ? `工资条_${dayText(first, '-')}_${dayText(last, '-')}.png` : '工资条.png',
  };
}
