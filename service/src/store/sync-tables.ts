import type { SyncTable } from './store';

/**
 * Where each synchronised table lives and which column is its key within one
 * user's rows. The columns are listed in the order of the download items, so a
 * selected row is the wire item as it is.
 */
export interface SyncTableShape {
  table: string;
  key: string;
  columns: readonly string[];
  order: string;
}

export const SYNC_TABLES: Record<SyncTable, SyncTableShape> = {
  record: {
    table: 'records',
    key: 'loc_id',
    columns: [
      'loc_id',
      'workload_type',
      'work_type',
      'workload',
      'unit_price',
      'subsidy',
      'takeout',
      'mark',
      'date',
      'r_date',
    ],
    order: 'date, loc_id',
  },
  unitPrice: {
    table: 'unit_prices',
    key: 'date',
    columns: ['loc_id', 'name', 'price', 'workload_type', 'date'],
    order: 'date',
  },
  salary: {
    table: 'salaries',
    key: 'month_date',
    columns: [
      'month_date',
      'salary',
      'base_salary',
      'should_workdays',
      'real_workdays',
      'bonus',
      'kpi',
      'other_income',
      'takeout',
      'date',
    ],
    order: 'month_date',
  },
  schedule: {
    table: 'schedules',
    key: 'date',
    columns: ['work_types', 'date', 'r_date'],
    order: 'date',
  },
  todo: {
    table: 'todos',
    key: 'loc_id',
    columns: ['loc_id', 'content', 'level', 'finish', 'date', 'r_date'],
    order: 'date, loc_id',
  },
};
