import { WorkType, WorkloadType } from '../data/enums';
import type { WorkRecord } from '../data/types';
import { recordIncome } from '../base/record-income';
import { exactSum } from '../base/ui/exact-sum';

/** Totals of one attendance period. */
export interface PeriodSummary {
  hours: number;
  pieces: number;
  /** Sum of the days whose income is above zero. */
  income: number;
  /** Income plus the month's salary part. */
  salaryTotal: number;
  leaveHours: number;
  overtime: number;
  restCount: number;
}

export function emptySummary(): PeriodSummary {
  return { hours: 0, pieces: 0, income: 0, salaryTotal: 0, leaveHours: 0, overtime: 0, restCount: 0 };
}

export interface PeriodTotals {
  summary: PeriodSummary;
  /** One entry per period day. */
  dailyHours: number[];
  /** One entry per period day; a negative day stays negative here. */
  dailyIncome: number[];
  /** Hours (`time` records of every kind, leave and rest too) in order of first occurrence among the records. */
  hoursPerKind: Map<WorkType, number>;
}

/**
 * Totals of the period's records (`records` newest first, as queried). The salary total is the income
 * alone; the caller adds the month's salary part.
 */
export function summarisePeriod(days: readonly Date[], records: readonly WorkRecord[]): PeriodTotals {
  const byDayOfMonth = new Map<number, WorkRecord[]>();
  for (const record of records) {
    const dayOfMonth = new Date(record.date).getDate();
    const list = byDayOfMonth.get(dayOfMonth);
    if (list) list.push(record);
    else byDayOfMonth.set(dayOfMonth, [record]);
  }
  const summary = emptySummary();
  const dailyHours: number[] = [];
  const dailyIncome: number[] = [];
  // Every figure is summed exactly (as its decimals add up), so the sheet's SUM gives the same 工时.
  const all = {
    hours: [] as number[],
    pieces: [] as number[],
    leave: [] as number[],
    overtime: [] as number[],
  };
  for (const day of days) {
    const incomes: number[] = [];
    const hours: number[] = [];
    for (const record of byDayOfMonth.get(day.getDate()) ?? []) {
      if (record.workType === WorkType.qingjia) {
        all.leave.push(record.workload);
      } else if (record.workType === WorkType.xiujia) {
        summary.restCount += 1;
      } else {
        incomes.push(recordIncome(record));
        if (record.workloadType === WorkloadType.time) hours.push(record.workload);
        else all.pieces.push(record.workload);
        if (record.workType === WorkType.jiaban) all.overtime.push(record.workload);
      }
    }
    dailyIncome.push(exactSum(incomes));
    dailyHours.push(exactSum(hours));
    all.hours.push(...hours);
  }
  summary.income = exactSum(dailyIncome.filter((income) => income > 0));
  summary.hours = exactSum(all.hours);
  summary.pieces = exactSum(all.pieces);
  summary.leaveHours = exactSum(all.leave);
  summary.overtime = exactSum(all.overtime);
  summary.salaryTotal = summary.income;
  const kindHours = new Map<WorkType, number[]>();
  for (const record of records) {
    if (record.workloadType === WorkloadType.count) continue;
    const list = kindHours.get(record.workType);
    if (list) list.push(record.workload);
    else kindHours.set(record.workType, [record.workload]);
  }
  const hoursPerKind = new Map<WorkType, number>();
  for (const [kind, list] of kindHours) hoursPerKind.set(kind, exactSum(list));
  return { summary, dailyHours, dailyIncome, hoursPerKind };
}

export interface StatCell {
  name: string;
  value: string;
  unit: string;
}

/** The card's stat cells: income and hours always; pieces, overtime, leave and rest only above zero. */
export function statCells(s: PeriodSummary, formatAmount: (value: number) => string): StatCell[] {
  const cells: StatCell[] = [
    { name: '收入', value: formatAmount(s.income), unit: '(元)' },
    { name: '工时', value: formatAmount(s.hours), unit: '(时)' },
  ];
  if (s.pieces > 0) cells.push({ name: '件数', value: formatAmount(s.pieces), unit: '(件)' });
  if (s.overtime > 0) cells.push({ name: '加班', value: formatAmount(s.overtime), unit: '(时)' });
  if (s.leaveHours > 0) cells.push({ name: '请假', value: formatAmount(s.leaveHours), unit: '(时)' });
  if (s.restCount > 0) cells.push({ name: '休息', value: String(s.restCount), unit: '(次)' });
  return cells;
}
