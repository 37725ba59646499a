import { WORK_TYPES, WorkloadType } from '../src/data/enums';
import { SyncStatus } from '../src/data/sync-status';
import type { WorkRecord } from '../src/data/types';

/**
 * One record a day for `count` days back from `today` (10,000 days is about 27 years), the kinds, workload
 * types, prices and remarks varying as a worker's would. Days are local midnights built by calendar arithmetic.
 */
export function dailyRecords(count: number, today: Date, userId: number): WorkRecord[] {
  const records: WorkRecord[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
    const kind = WORK_TYPES[i % WORK_TYPES.length].type;
    const count = i % 5 === 0;
    records.push({
      id: userId * 10_000_000_000_000 + 1_700_000_000_000 + i,
      workloadType: count ? WorkloadType.count : WorkloadType.time,
      workType: kind,
      workload: count ? 40 + (i % 30) : 8 + (i % 7) * 0.5,
      unitPrice: count ? 1.5 : 25,
      subsidy: i % 3 === 0 ? 20 : 0,
      takeout: i % 11 === 0 ? 5 : 0,
      mark: i % 4 === 0 ? `第${i}天 加班记录` : '',
      syncStatus: SyncStatus.synced,
      date: day.getTime(),
      rDate: day.getTime() + 20 * 3_600_000,
    });
  }
  return records;
}
