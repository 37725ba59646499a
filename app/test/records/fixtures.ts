import { WorkType, WorkloadType } from '../../src/data/enums';
import type { WorkRecord } from '../../src/data/types';

/** A stored 白班 of 8 hours with nothing else set; override what a case is about. */
export function workRecord(fields: Partial<WorkRecord> = {}): WorkRecord {
  return {
    id: 1,
    workloadType: WorkloadType.time,
    workType: WorkType.baiban,
    workload: 8,
    unitPrice: 0,
    subsidy: 0,
    takeout: 0,
    mark: '',
    syncStatus: 0,
    date: new Date(2024, 2, 5).getTime(),
    rDate: 0,
    ...fields,
  };
}
