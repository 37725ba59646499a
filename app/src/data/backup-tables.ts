import type { SqlRow, SqlStatement, SqlValue } from '../platform/sql-driver';
import { requireConnection, type UserDatabase } from './app-database';
import { SyncStatus } from './sync-status';
import { tableChanges, type SyncedTable } from './table-changes';
import { readSalarySetting, readTodoItem, readUnitPrice, readWorkRecord, readWorkSchedule } from './row-readers';
import { recordProblem, salaryProblem, scheduleProblem, todoProblem, unitPriceProblem } from './value-gate';

/** How one table goes into a backup file: its columns there, the columns that identify a row, its change time. */
export interface BackupTableShape {
  table: string;
  columns: readonly string[];
  key: readonly string[];
  /** The column that tells which copy of a row is newer. */
  change: string;
}

/**
 * The per-user tables a backup holds, by their name in the file. Rows carry
 * their columns as stored, less the sync status (the importing device decides
 * it) and the database's own ids of unit prices and schedules.
 */
export const BACKUP_TABLES = {
  records: {
    table: 'record',
    columns: ['id', 'workload_type', 'work_type', 'workload', 'unit_price', 'subsidy', 'takeout', 'mark', 'date', 'r_date'],
    key: ['id'],
    change: 'r_date',
  },
  // Unit prices are named prices; their ids are the database's own, so a name and kind is what matches across accounts.
  unit_prices: {
    table: 'unit_price',
    columns: ['name', 'price', 'workload_type', 'date'],
    key: ['name', 'workload_type'],
    change: 'date',
  },
  salaries: {
    table: 'salary',
    columns: ['month_date', 'salary', 'base_salary', 'should_workdays', 'real_wordays', 'bonus', 'kpi', 'other_income', 'takeout', 'date'],
    key: ['month_date'],
    change: 'date',
  },
  schedules: { table: 'work_schedule', columns: ['work_types', 'date', 'r_date'], key: ['date'], change: 'r_date' },
  todos: {
    table: 'todo',
    columns: ['id', 'content', 'level', 'finish', 'date', 'n_date', 'r_date'],
    key: ['id'],
    change: 'r_date',
  },
} as const satisfies Record<string, BackupTableShape>;

export type BackupTableName = keyof typeof BACKUP_TABLES;
export const BACKUP_TABLE_NAMES = Object.keys(BACKUP_TABLES) as BackupTableName[];

export type BackupRow = Record<string, SqlValue>;
export type BackupTablesRows = Record<BackupTableName, BackupRow[]>;

const quoted = (column: string) => `\`${column}\``;

/** Every row not deleted on the device, table by table, in the file's column order. */
export async function backupRowsAll(db: UserDatabase): Promise<BackupTablesRows> {
  const connection = requireConnection(db);
  const rows = {} as BackupTablesRows;
  for (const name of BACKUP_TABLE_NAMES) {
    const shape: BackupTableShape = BACKUP_TABLES[name];
    const found = await connection.query(
      `SELECT ${shape.columns.map(quoted).join(', ')} FROM ${quoted(shape.table)} WHERE \`sync_status\` != ? ORDER BY ${shape.key.map(quoted).join(', ')}`,
      [SyncStatus.deleted],
    );
    rows[name] = found.map((row) => Object.fromEntries(shape.columns.map((column) => [column, row[column]])));
  }
  return rows;
}

/** Every stored row with its sync status, deleted ones too: what an import merges against. */
export async function storedRowsForMerge(db: UserDatabase): Promise<Record<BackupTableName, SqlRow[]>> {
  const connection = requireConnection(db);
  const rows = {} as Record<BackupTableName, SqlRow[]>;
  for (const name of BACKUP_TABLE_NAMES) {
    const shape: BackupTableShape = BACKUP_TABLES[name];
    rows[name] = await connection.query(
      `SELECT ${[...shape.columns, 'sync_status'].map(quoted).join(', ')} FROM ${quoted(shape.table)}`,
    );
  }
  return rows;
}

/** Each table's check of the value gate, on a row of the file (its columns as stored, without status and id). */
const ROW_PROBLEMS: Record<BackupTableName, (row: BackupRow) => string> = {
  records: (row) => recordProblem(readWorkRecord({ ...row, sync_status: SyncStatus.synced })),
  unit_prices: (row) => unitPriceProblem(readUnitPrice({ ...row, id: 0, sync_status: SyncStatus.synced })),
  salaries: (row) => salaryProblem(readSalarySetting({ ...row, sync_status: SyncStatus.synced })),
  schedules: (row) => scheduleProblem(readWorkSchedule({ ...row, id: 0, sync_status: SyncStatus.synced })),
  todos: (row) => todoProblem(readTodoItem({ ...row, sync_status: SyncStatus.synced })),
};

/** Why some row of the tables cannot be stored (the first found), or ''. */
export function backupRowsProblem(tables: Record<BackupTableName, readonly BackupRow[]>): string {
  for (const name of BACKUP_TABLE_NAMES) {
    for (const row of tables[name]) {
      const problem = ROW_PROBLEMS[name](row);
      if (problem) return problem;
    }
  }
  return '';
}

/** What an import writes: new rows, and rows whose file copy is newer. */
export type BackupWrites = Record<BackupTableName, { inserts: BackupRow[]; updates: BackupRow[] }>;

/**
 * Writes an import in one transaction, or nothing when a row fails the value gate. A new row is stored as added; a newer
 * copy replaces the stored row only while that is still older, and takes the
 * status a local edit would (a never-uploaded row stays added), so imported
 * rows upload like any change.
 */
export async function writeBackupRows(db: UserDatabase, writes: BackupWrites): Promise<void> {
  const refused = backupRowsProblem(
    Object.fromEntries(BACKUP_TABLE_NAMES.map((name) => [name, [...writes[name].inserts, ...writes[name].updates]])) as BackupTablesRows,
  );
  // The import checks the file first and says why; nothing of a failing file is written, whoever calls.
  if (refused) throw new Error(`backup rows refused: ${refused}`);
  const statements: SqlStatement[] = [];
  const written: SyncedTable[] = [];
  for (const name of BACKUP_TABLE_NAMES) {
    const shape: BackupTableShape = BACKUP_TABLES[name];
    const table = quoted(shape.table);
    const keyMatch = shape.key.map((column) => `${quoted(column)} = ?`).join(' AND ');
    const keyOf = (row: BackupRow) => shape.key.map((column) => row[column]);
    if (writes[name].inserts.length + writes[name].updates.length > 0) written.push(shape.table as SyncedTable);
    for (const row of writes[name].inserts) {
      statements.push({
        sql:
          `INSERT INTO ${table} (${[...shape.columns, 'sync_status'].map(quoted).join(', ')}) ` +
          `SELECT ${shape.columns.map(() => '?').join(', ')}, ${SyncStatus.added} ` +
          `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${keyMatch})`,
        params: [...shape.columns.map((column) => row[column]), ...keyOf(row)],
      });
    }
    for (const row of writes[name].updates) {
      statements.push({
        sql:
          `UPDATE ${table} SET ${shape.columns.map((column) => `${quoted(column)} = ?`).join(', ')}, ` +
          `\`sync_status\` = CASE WHEN \`sync_status\` = ${SyncStatus.added} THEN ${SyncStatus.added} ELSE ${SyncStatus.changed} END ` +
          `WHERE ${keyMatch} AND ${quoted(shape.change)} < ?`,
        params: [...shape.columns.map((column) => row[column]), ...keyOf(row), row[shape.change]],
      });
    }
  }
  if (statements.length === 0) return;
  await requireConnection(db).batch(statements);
  // Announced like any write: the rows upload soon and the tabs reload.
  tableChanges.announce(written, 'local');
}
