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
  /** The key each column is read from in an uploaded item, in the columns' order. */
  uploadKeys: readonly string[];
  order: string;
  /** The column holding the row's change time, which the newest-wins rule compares. */
  changeColumn: string;
  /** How the pull answer names the table. */
  wireName: string;
}

type Shape = Omit<SyncTableShape, 'uploadKeys'> & {
  /** The columns whose upload key is spelled apart from the column, as the app has always sent them. */
  spelledApart?: Record<string, string>;
};

const SHAPES: Record<SyncTable, Shape> = {
  record: {
    table: 'records',
    key: 'loc_id',
    changeColumn: 'r_date',
    wireName: 'record',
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
    spelledApart: { workload: 'work_load' },
    order: 'date, loc_id',
  },
  unitPrice: {
    table: 'unit_prices',
    key: 'date',
    changeColumn: 'date',
    wireName: 'unit_price',
    columns: ['loc_id', 'name', 'price', 'workload_type', 'date'],
    order: 'date',
  },
  salary: {
    table: 'salaries',
    key: 'month_date',
    changeColumn: 'date',
    wireName: 'salary',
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
    spelledApart: { bonus: 'bouns' },
    order: 'month_date',
  },
  schedule: {
    table: 'schedules',
    key: 'date',
    changeColumn: 'r_date',
    wireName: 'schedule',
    columns: ['work_types', 'date', 'r_date'],
    order: 'date',
  },
  todo: {
    table: 'todos',
    key: 'loc_id',
    changeColumn: 'r_date',
    wireName: 'todo',
    columns: ['loc_id', 'content', 'level', 'finish', 'date', 'r_date'],
    order: 'date, loc_id',
  },
};

export const SYNC_TABLES = {} as Record<SyncTable, SyncTableShape>;
for (const table of Object.keys(SHAPES) as SyncTable[]) {
  const { spelledApart = {}, ...shape } = SHAPES[table];
  SYNC_TABLES[table] = {
    ...shape,
    uploadKeys: shape.columns.map((column) => spelledApart[column] ?? column),
  };
}

/**
 * Deletion marks are kept this long (400 days from when the service stored
 * them), so a device that was away for a season still learns of every
 * deletion; a device away longer may bring back rows deleted before that.
 */
export const DELETION_MARK_RETENTION_MS = 400 * 86_400_000;

export const SYNC_TABLE_NAMES = Object.keys(SYNC_TABLES) as SyncTable[];
