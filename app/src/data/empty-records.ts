import type { TodoLevel, WorkType, WorkloadType } from './enums';
import { SyncStatus } from './sync-status';
import type { SalarySetting, TodoItem, UnitPrice, WorkRecord } from './types';

/** The record editor's starting point for a new entry; the defaults are the last-used values. */
export function newWorkRecord(last: { workType: WorkType; workloadType: WorkloadType; unitPrice: number }): WorkRecord {
  return {
    id: 0,
    workloadType: last.workloadType,
    workType: last.workType,
    workload: 0,
    unitPrice: last.unitPrice,
    subsidy: 0,
    takeout: 0,
    mark: '',
    syncStatus: SyncStatus.synced,
    date: 0,
    rDate: 0,
  };
}

/** No price chosen. */
export function emptyUnitPrice(): UnitPrice {
  return { id: 0, name: '', price: 0, workloadType: 0, syncStatus: SyncStatus.synced, date: 0 };
}

/** The setting of a month that has no stored row (its date is 0). */
export function emptySalarySetting(monthDate: number): SalarySetting {
  return {
    monthDate,
    salary: 0,
    baseSalary: 0,
    shouldWorkdays: 0,
    realWorkdays: 0,
    bonus: 0,
    kpi: 0,
    otherIncome: 0,
    takeout: 0,
    syncStatus: SyncStatus.synced,
    date: 0,
  };
}

/** A new open to-do, stored as "added". */
export function newTodoItem(id: string, content: string, level: TodoLevel, date: number, now: number): TodoItem {
  return { id, content, level, finish: 1, syncStatus: SyncStatus.added, date, nDate: 0, rDate: now };
}
