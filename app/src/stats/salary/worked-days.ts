import { WorkType } from '../../data/enums';
import type { WorkRecord } from '../../data/types';

/** The number of days with a work record: leave (请假) and rest (休假) records are no work. */
export function workedDayCount(records: readonly Pick<WorkRecord, 'date' | 'workType'>[]): number {
  const days = new Set<number>();
  for (const record of records) {
    if (record.workType === WorkType.qingjia || record.workType === WorkType.xiujia) continue;
    const day = new Date(record.date);
    days.add(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime());
  }
  return days.size;
}
