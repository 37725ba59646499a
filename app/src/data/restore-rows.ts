import type { SqlStatement } from '../platform/sql-driver';
import type { UserDatabase } from './app-database';
import { recordParams } from './record-table';
import { SyncStatus } from './sync-status';
import { SYNCED_TABLES } from './table-changes';
import type { SalarySetting, TodoItem, UnitPrice, WorkRecord, WorkSchedule } from './types';
import * as gate from './value-gate';

/** The service's copy of the five synchronised tables, as downloaded at a first login. */
export interface RestoredTables {
  records: readonly WorkRecord[];
  unitPrices: readonly UnitPrice[];
  salaries: readonly SalarySetting[];
  schedules: readonly WorkSchedule[];
  todos: readonly TodoItem[];
}

/** The five tables in the order a first-login restore downloads them. */
export const RESTORED_TABLE_NAMES = ['records', 'unitPrices', 'salaries', 'schedules', 'todos'] as const satisfies readonly (keyof RestoredTables)[];
export type RestoredTableName = (typeof RESTORED_TABLE_NAMES)[number];

/*
 * Each insert adds the row only when the table has no row that is the same
 * item yet: a restore that ran before (an interrupted one, or a login of the
 * same account by another method) must neither fail on it nor duplicate it,
 * and the local row, which may hold newer changes, is kept as it is.
 */

// The record's id is its primary key and its only constraint: "OR IGNORE" skips exactly the rows already there,
// at the cost of a plain insert (a restore of thousands of records is mostly this statement).
const RESTORE_RECORD_SQL =
  'INSERT OR IGNORE INTO `record` (`id`, `workload_type`, `work_type`, `workload`, `unit_price`, `subsidy`, `takeout`, `mark`, `sync_status`, `date`, `r_date`) VALUES (?,?,?,?,?,?,?,?,?,?,?)';
const RESTORE_UNIT_PRICE_SQL =
  'INSERT INTO `unit_price` (`name`, `price`, `workload_type`, `sync_status`, `date`) SELECT ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM `unit_price` WHERE `date`=? AND `name`=? AND `price`=? AND `workload_type`=?)';
const RESTORE_SALARY_SQL =
  'INSERT INTO `salary` (`month_date`, `salary`, `base_salary`, `should_workdays`, `real_wordays`, `bonus`, `kpi`, `other_income`, `takeout`, `sync_status`, `date`) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM `salary` WHERE `month_date`=?)';
const RESTORE_SCHEDULE_SQL =
  'INSERT INTO `work_schedule` (`work_types`, `sync_status`, `date`, `r_date`) SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM `work_schedule` WHERE `date`=?)';
const RESTORE_TODO_SQL =
  'INSERT INTO `todo` (`id`, `sync_status`, `content`, `level`, `finish`, `date`, `n_date`, `r_date`) SELECT ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM `todo` WHERE `id`=?)';

const synced = SyncStatus.synced;

/**
 * The service's copy as the value gate lets it in: text mended (no NUL, no UTF-16 half alone, a remark cut
 * between whole characters), and a row whose numbers cannot be kept left out.
 */
function keptTables(tables: RestoredTables): RestoredTables {
  return {
    records: gate.keptRecordsFromService(tables.records),
    unitPrices: gate.keptUnitPricesFromService(tables.unitPrices),
    salaries: gate.keptSalariesFromService(tables.salaries),
    schedules: gate.keptSchedulesFromService(tables.schedules),
    todos: gate.keptTodosFromService(tables.todos),
  };
}

/** The skip-existing inserts of the five tables, in the order records, unit prices, salary, schedule, to-dos. */
export function restoreStatements(restored: RestoredTables): SqlStatement[] {
  const tables = keptTables(restored);
  return [
    ...tables.records.map((r) => ({
      sql: RESTORE_RECORD_SQL,
      params: recordParams({ ...r, syncStatus: synced }),
    })),
    ...tables.unitPrices.map((u) => ({
      sql: RESTORE_UNIT_PRICE_SQL,
      params: [u.name, u.price, u.workloadType, synced, u.date, u.date, u.name, u.price, u.workloadType],
    })),
    ...tables.salaries.map((s) => ({
      sql: RESTORE_SALARY_SQL,
      params: [
        s.monthDate,
        s.salary,
        s.baseSalary,
        s.shouldWorkdays,
        s.realWorkdays,
        s.bonus,
        s.kpi,
        s.otherIncome,
        s.takeout,
        synced,
        s.date,
        s.monthDate,
      ],
    })),
    ...tables.schedules.map((s) => ({
      sql: RESTORE_SCHEDULE_SQL,
      params: [s.workTypes, synced, s.date, s.rDate, s.date],
    })),
    ...tables.todos.map((t) => ({
      sql: RESTORE_TODO_SQL,
      params: [t.id, synced, t.content, t.level, t.finish, t.date, t.nDate, t.rDate, t.id],
    })),
  ];
}

/**
 * Inserts the downloaded copy of all five tables in one transaction, stored
 * as synced, skipping every item the device already has. True once the
 * transaction committed (also when there was nothing to insert); false
 * without an open database.
 */
export async function insertRestoredTables(db: UserDatabase, tables: RestoredTables): Promise<boolean> {
  const connection = db.connection;
  if (!connection) return false;
  await connection.batch(restoreStatements(tables));
  return true;
}

const ANY_SYNCHRONISED_ROW_SQL = `SELECT ${SYNCED_TABLES.map((t) => `EXISTS (SELECT 1 FROM \`${t}\`)`).join(' OR ')} AS found`;

/** Whether none of the five synchronised tables holds a row, deletion marks included; false without an open database. */
export async function synchronisedTablesEmpty(db: UserDatabase): Promise<boolean> {
  const connection = db.connection;
  if (!connection) return false;
  const rows = await connection.query(ANY_SYNCHRONISED_ROW_SQL);
  return rows[0]?.found === 0;
}
