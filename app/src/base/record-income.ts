import type { WorkRecord } from '../data/types';

/** What a record earns: workload × unit price + subsidy − takeout. */
export function recordIncome(
  record: Pick<WorkRecord, 'workload' | 'unitPrice' | 'subsidy' | 'takeout'>,
): number {
  return record.workload * record.unitPrice + record.subsidy - record.takeout;
}
