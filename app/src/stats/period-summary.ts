import { WorkType, WorkloadType } from '../data/enums';
import type { WorkRecord } from '../data/types';
import { recordIncome } from '../base/record-income';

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
  for (const day of days) {
    let income = 0;
    let hours = 0;
    let pieces = 0;
    for (const record of byDayOfMonth.get(day.getDate()) ?? []) {
      if (record.workType === WorkType.qingjia) {
        summary.leaveHours += record.workload;
      } else if (record.workType === WorkType.xiujia) {
        summary.restCount += 1;
      } else {
        income += recordIncome(record);
        if (record.workloadType === WorkloadType.time) hours += record.workload;
        else pieces += record.workload;
        if (record.workType === WorkType.jiaban) summary.overtime += record.workload;
      }
    }
    dailyIncome.push(income);
    dailyHours.push(hours);
    if (income > 0) summary.income += income;
    summary.hours += hours;
    summary.pieces += pieces;
  }
  summary.salaryTotal = summary.income;
  const hoursPerKind = new Map<WorkType, number>();
  for (const record of records) {
    if (record.workloadType === WorkloadType.count) continue;
    hoursPerKind.set(record.workType, (hoursPerKind.get(record.workType) ?? 0) + record.workload);
  }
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
