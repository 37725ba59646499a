import type { WorkRecord } from '../data/types';

/** Records keyed by their `date` (local midnight in ms), each list in the order given. */
export function groupByDay(records: readonly WorkRecord[]): Map<number, WorkRecord[]> {
  const byDay = new Map<number, WorkRecord[]>();
  for (const record of records) {
    const list = byDay.get(record.date);
    if (list) list.push(record);
    else byDay.set(record.date, [record]);
  }
  return byDay;
}
