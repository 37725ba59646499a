import { WorkType, WorkloadType } from '../data/enums';
import type { WorkRecord } from '../data/types';
import { recordIncome } from '../base/record-income';
import { exactSum } from '../base/ui/exact-sum';
import { overtimeDayKindOf, type HolidayTable, type OvertimeDayKind } from '../holidays';

/** The law's overtime rates by the kind of day. */
export const OVERTIME_RATES: Readonly<Record<OvertimeDayKind, number>> = {
  workday: 1.5,
  restDay: 2,
  statutory: 3,
};

/** The legal monthly pay days and the hours of a working day, behind the hourly base. */
export const MONTHLY_PAY_DAYS = 21.75;
export const WORKDAY_HOURS = 8;

/** The legal ceiling of overtime hours in a month. */
export const MONTHLY_OVERTIME_CEILING = 36;

export interface OvertimeCheck {
  hours: Record<OvertimeDayKind, number>;
  /** Every overtime hour of the period. */
  totalHours: number;
  /** Yuan an hour; undefined when neither a base salary nor a set base is known. */
  hourlyBase: number | undefined;
  /** Where the hourly base comes from. */
  baseSource: 'set' | 'baseSalary' | 'none';
  /** What the law's rates give at least; undefined without an hourly base. */
  atLeast: number | undefined;
  /** The income the period's overtime records carry. */
  recorded: number;
  /** atLeast − recorded when that is above zero. */
  shortfall: number | undefined;
  overCeiling: boolean;
}

/** The hourly base from a month's base salary: ÷ 21.75 ÷ 8; undefined for none. */
export function hourlyBaseOfSalary(baseSalary: number): number | undefined {
  return baseSalary > 0 ? baseSalary / MONTHLY_PAY_DAYS / WORKDAY_HOURS : undefined;
}

/**
 * The period's overtime (`jiaban` records by the hour) against the law's rates. Sums stay
 * unrounded; only the texts round.
 */
export function overtimeCheckOf(
  records: readonly WorkRecord[],
  table: HolidayTable,
  base: { set: number; baseSalary: number },
): OvertimeCheck {
  const byKind: Record<OvertimeDayKind, number[]> = { workday: [], restDay: [], statutory: [] };
  const incomes: number[] = [];
  for (const record of records) {
    if (record.workType !== WorkType.jiaban) continue;
    incomes.push(recordIncome(record));
    if (record.workloadType !== WorkloadType.time) continue;
    byKind[overtimeDayKindOf(table, new Date(record.date))].push(record.workload);
  }
  const hours: Record<OvertimeDayKind, number> = {
    workday: exactSum(byKind.workday),
    restDay: exactSum(byKind.restDay),
    statutory: exactSum(byKind.statutory),
  };
  const recorded = exactSum(incomes);
  const totalHours = exactSum([...byKind.workday, ...byKind.restDay, ...byKind.statutory]);
  const fromSalary = hourlyBaseOfSalary(base.baseSalary);
  const hourlyBase = base.set > 0 ? base.set : fromSalary;
  const baseSource = base.set > 0 ? 'set' : fromSalary !== undefined ? 'baseSalary' : 'none';
  // Weighted hours first, one multiplication by the base after, so no part is rounded on the way.
  const weightedHours = exactSum([
    hours.workday * OVERTIME_RATES.workday,
    hours.restDay * OVERTIME_RATES.restDay,
    hours.statutory * OVERTIME_RATES.statutory,
  ]);
  const atLeast = hourlyBase === undefined ? undefined : hourlyBase * weightedHours;
  const shortfall = atLeast !== undefined && recorded < atLeast ? exactSum([atLeast, -recorded]) : undefined;
  return {
    hours,
    totalHours,
    hourlyBase,
    baseSource,
    atLeast,
    recorded,
    shortfall,
    overCeiling: totalHours > MONTHLY_OVERTIME_CEILING,
  };
}
