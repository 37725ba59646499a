import { WorkloadType } from './enums';

/*
 * The largest values a record or a setting may hold. A day has 24 hours; the
 * piece and money limits are far above any real shift or month, yet low
 * enough that every total stays exact to the fen.
 */
export const HOURS_PER_RECORD_LIMIT = 24;
export const PIECES_PER_RECORD_LIMIT = 1_000_000;
/** Yuan, for every money figure: subsidy, deduction, unit price, salary and its parts. */
export const MONEY_LIMIT = 10_000_000;

/** Why a worked shift's workload cannot be stored, or '' when it can (zero is the editor's own question). */
export function workloadProblem(value: number, type: WorkloadType): string {
  if (value < 0) return '工作量不能为负数';
  if (type === WorkloadType.time && value > HOURS_PER_RECORD_LIMIT)
    return `工时不能超过${HOURS_PER_RECORD_LIMIT}小时`;
  if (type === WorkloadType.count && value > PIECES_PER_RECORD_LIMIT)
    return `件数不能超过${PIECES_PER_RECORD_LIMIT}件`;
  return '';
}

/** Why a leave's hours cannot be stored, or ''. */
export function leaveHoursProblem(value: number): string {
  if (value < 0) return '时长不能为负数';
  if (value > HOURS_PER_RECORD_LIMIT) return `时长不能超过${HOURS_PER_RECORD_LIMIT}小时`;
  return '';
}

/** Why a money figure named `label` cannot be stored, or ''. Negative figures are allowed (a correction). */
export function moneyProblem(label: string, value: number): string {
  return Math.abs(value) > MONEY_LIMIT ? `${label}不能超过${MONEY_LIMIT}元` : '';
}
