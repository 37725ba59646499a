import type {
  RecordUploadItem,
  SalaryUploadItem,
  ScheduleUploadItem,
  TodoUploadItem,
  UnitPriceUploadItem,
} from '@tallyra/protocol';
import type { SyncChanges, SyncRows, SyncTable } from '../store/store';

/** Upload items become stored rows; only two keys are spelled differently going up. */
export function recordRow(item: RecordUploadItem): SyncRows['record'] {
  return {
    loc_id: item.loc_id,
    workload_type: item.workload_type,
    work_type: item.work_type,
    workload: item.work_load,
    unit_price: item.unit_price,
    subsidy: item.subsidy,
    takeout: item.takeout,
    mark: item.mark,
    date: item.date,
    r_date: item.r_date,
  };
}

export function salaryRow(item: SalaryUploadItem): SyncRows['salary'] {
  return {
    month_date: item.month_date,
    salary: item.salary,
    base_salary: item.base_salary,
    should_workdays: item.should_workdays,
    real_workdays: item.real_workdays,
    bonus: item.bouns,
    kpi: item.kpi,
    other_income: item.other_income,
    takeout: item.takeout,
    date: item.date,
  };
}

export const unitPriceRow = (item: UnitPriceUploadItem): SyncRows['unitPrice'] => item;
export const scheduleRow = (item: ScheduleUploadItem): SyncRows['schedule'] => item;
export const todoRow = (item: TodoUploadItem): SyncRows['todo'] => item;

/** "add" and "update" both upsert by the table's key; "delete" leaves a mark under it. */
export function toChanges<T extends SyncTable, Item>(
  list: { add: Item[]; update: Item[]; delete?: Item[] },
  toRow: (item: Item) => SyncRows[T],
): SyncChanges<T> {
  const upserts: SyncRows[T][] = [];
  for (const item of list.add) upserts.push(toRow(item));
  for (const item of list.update) upserts.push(toRow(item));
  return { upserts, deletes: (list.delete ?? []).map(toRow) };
}
