import type { SqlStatement, SqlValue } from '../platform/sql-driver';
import type { UserDatabase } from './app-database';
import { tableChanges, type SyncedTable } from './table-changes';
import type { SalarySetting, TodoItem, UnitPrice, WorkRecord, WorkSchedule } from './types';
import * as gate from './value-gate';

/** A row as another device left it: its latest state, or a deletion. */
export type Pulled<Row> = Row & { deleted: boolean };

/** One page of pulled changes in the device's row form. */
export interface PulledTables {
  records: readonly Pulled<WorkRecord>[];
  unitPrices: readonly Pulled<UnitPrice>[];
  salaries: readonly Pulled<SalarySetting>[];
  schedules: readonly Pulled<WorkSchedule>[];
  todos: readonly Pulled<TodoItem>[];
}

/*
 * The newest change wins, as on the service: a local row with a pending
 * change (status 1, 2 or 3) that is newer than the pulled one stays and goes
 * up next; a pending local deletion also stays against a pulled edit of the
 * same time. Otherwise the pulled state replaces the local row as synced, and
 * a pulled deletion removes it. Each condition reads the stored row in the
 * statement that writes it.
 */

/** The local row `t` stays against a pulled live row whose change time is `p`. */
const staysAgainstEdit = (t: string, c: string, p: string) =>
  `${t}.\`sync_status\`!=0 AND (${t}.\`${c}\`>${p} OR (${t}.\`${c}\`=${p} AND ${t}.\`sync_status\`=3))`;
/** The local row stays against a pulled deletion made at `?`. */
const staysAgainstDeletion = (c: string) => `\`sync_status\`!=0 AND \`${c}\`>?`;

const RECORD_UPSERT =
  'INSERT INTO `record` (`id`, `workload_type`, `work_type`, `workload`, `unit_price`, `subsidy`, `takeout`, `mark`, `sync_status`, `date`, `r_date`) VALUES (?,?,?,?,?,?,?,?,0,?,?) ' +
  'ON CONFLICT(`id`) DO UPDATE SET `workload_type`=excluded.`workload_type`, `work_type`=excluded.`work_type`, `workload`=excluded.`workload`, `unit_price`=excluded.`unit_price`, `subsidy`=excluded.`subsidy`, `takeout`=excluded.`takeout`, `mark`=excluded.`mark`, `sync_status`=0, `date`=excluded.`date`, `r_date`=excluded.`r_date` ' +
  `WHERE NOT (${staysAgainstEdit('`record`', 'r_date', 'excluded.`r_date`')})`;
const RECORD_DELETE = `DELETE FROM \`record\` WHERE \`id\`=? AND NOT (${staysAgainstDeletion('r_date')})`;

const TODO_UPSERT =
  'INSERT INTO `todo` (`id`, `content`, `level`, `finish`, `sync_status`, `date`, `n_date`, `r_date`) VALUES (?,?,?,?,0,?,0,?) ' +
  'ON CONFLICT(`id`) DO UPDATE SET `content`=excluded.`content`, `level`=excluded.`level`, `finish`=excluded.`finish`, `sync_status`=0, `date`=excluded.`date`, `r_date`=excluded.`r_date` ' +
  `WHERE NOT (${staysAgainstEdit('`todo`', 'r_date', 'excluded.`r_date`')})`;
const TODO_DELETE = `DELETE FROM \`todo\` WHERE \`id\`=? AND NOT (${staysAgainstDeletion('r_date')})`;

const SALARY_UPSERT =
  'INSERT INTO `salary` (`month_date`, `salary`, `base_salary`, `should_workdays`, `real_wordays`, `bonus`, `kpi`, `other_income`, `takeout`, `sync_status`, `date`) VALUES (?,?,?,?,?,?,?,?,?,0,?) ' +
  'ON CONFLICT(`month_date`) DO UPDATE SET `salary`=excluded.`salary`, `base_salary`=excluded.`base_salary`, `should_workdays`=excluded.`should_workdays`, `real_wordays`=excluded.`real_wordays`, `bonus`=excluded.`bonus`, `kpi`=excluded.`kpi`, `other_income`=excluded.`other_income`, `takeout`=excluded.`takeout`, `sync_status`=0, `date`=excluded.`date` ' +
  `WHERE NOT (${staysAgainstEdit('`salary`', 'date', 'excluded.`date`')})`;

// Planned days and unit prices have no unique key in the device's tables: an update, then an insert when none matched.
const SCHEDULE_UPDATE = `UPDATE \`work_schedule\` SET \`work_types\`=?, \`sync_status\`=0, \`r_date\`=? WHERE \`date\`=? AND NOT (${staysAgainstEdit('`work_schedule`', 'r_date', '?')})`;
const SCHEDULE_INSERT =
  'INSERT INTO `work_schedule` (`work_types`, `sync_status`, `date`, `r_date`) SELECT ?, 0, ?, ? WHERE NOT EXISTS (SELECT 1 FROM `work_schedule` WHERE `date`=?)';
const SCHEDULE_DELETE = `DELETE FROM \`work_schedule\` WHERE \`date\`=? AND NOT (${staysAgainstDeletion('r_date')})`;

// A unit price is keyed by its `date`, which is also its change time: only a pending local deletion stays.
const UNIT_PRICE_UPDATE =
  'UPDATE `unit_price` SET `name`=?, `price`=?, `workload_type`=?, `sync_status`=0 WHERE `date`=? AND `sync_status`!=3';
const UNIT_PRICE_INSERT =
  'INSERT INTO `unit_price` (`name`, `price`, `workload_type`, `sync_status`, `date`) SELECT ?, ?, ?, 0, ? WHERE NOT EXISTS (SELECT 1 FROM `unit_price` WHERE `date`=?)';
const UNIT_PRICE_DELETE = 'DELETE FROM `unit_price` WHERE `date`=?';

const statement = (sql: string, params: SqlValue[]): SqlStatement => ({ sql, params });

/*
 * Each table's statements for pulled rows. Every row passes the value gate first: its text mended (no NUL, no
 * UTF-16 half alone, a remark cut between whole characters), and a row whose numbers cannot be kept is left out.
 */

export function pulledRecordStatements(rows: readonly Pulled<WorkRecord>[]): SqlStatement[] {
  const out: SqlStatement[] = [];
  for (const r of gate.keptRecordsFromService(rows)) {
    out.push(
      r.deleted
        ? statement(RECORD_DELETE, [r.id, r.rDate])
        : statement(RECORD_UPSERT, [r.id, r.workloadType, r.workType, r.workload, r.unitPrice, r.subsidy, r.takeout, r.mark, r.date, r.rDate]),
    );
  }
  return out;
}

export function pulledUnitPriceStatements(rows: readonly Pulled<UnitPrice>[]): SqlStatement[] {
  const out: SqlStatement[] = [];
  for (const u of gate.keptUnitPricesFromService(rows)) {
    if (u.deleted) out.push(statement(UNIT_PRICE_DELETE, [u.date]));
    else
      out.push(
        statement(UNIT_PRICE_UPDATE, [u.name, u.price, u.workloadType, u.date]),
        statement(UNIT_PRICE_INSERT, [u.name, u.price, u.workloadType, u.date, u.date]),
      );
  }
  return out;
}

export function pulledSalaryStatements(rows: readonly Pulled<SalarySetting>[]): SqlStatement[] {
  const out: SqlStatement[] = [];
  // Salary months are never deleted; a mark (from a newer service) leaves the month alone.
  for (const s of gate.keptSalariesFromService(rows)) {
    if (s.deleted) continue;
    out.push(
      statement(SALARY_UPSERT, [s.monthDate, s.salary, s.baseSalary, s.shouldWorkdays, s.realWorkdays, s.bonus, s.kpi, s.otherIncome, s.takeout, s.date]),
    );
  }
  return out;
}

export function pulledScheduleStatements(rows: readonly Pulled<WorkSchedule>[]): SqlStatement[] {
  const out: SqlStatement[] = [];
  for (const s of gate.keptSchedulesFromService(rows)) {
    if (s.deleted) out.push(statement(SCHEDULE_DELETE, [s.date, s.rDate]));
    else
      out.push(
        statement(SCHEDULE_UPDATE, [s.workTypes, s.rDate, s.date, s.rDate, s.rDate]),
        statement(SCHEDULE_INSERT, [s.workTypes, s.date, s.rDate, s.date]),
      );
  }
  return out;
}

export function pulledTodoStatements(rows: readonly Pulled<TodoItem>[]): SqlStatement[] {
  const out: SqlStatement[] = [];
  for (const t of gate.keptTodosFromService(rows)) {
    out.push(
      t.deleted
        ? statement(TODO_DELETE, [t.id, t.rDate])
        : statement(TODO_UPSERT, [t.id, t.content, t.level, t.finish, t.date, t.rDate]),
    );
  }
  return out;
}

/** The statements that apply one page, table by table. */
export function pullStatements(page: PulledTables): SqlStatement[] {
  return [
    ...pulledRecordStatements(page.records),
    ...pulledUnitPriceStatements(page.unitPrices),
    ...pulledSalaryStatements(page.salaries),
    ...pulledScheduleStatements(page.schedules),
    ...pulledTodoStatements(page.todos),
  ];
}

/** The tables a page touches, for the tabs that show them. */
export function tablesOf(page: PulledTables): SyncedTable[] {
  const touched: [SyncedTable, number][] = [
    ['record', page.records.length],
    ['unit_price', page.unitPrices.length],
    ['salary', page.salaries.length],
    ['work_schedule', page.schedules.length],
    ['todo', page.todos.length],
  ];
  return touched.filter(([, n]) => n > 0).map(([table]) => table);
}

/**
 * Applies one pulled page in one transaction and announces the tables it
 * touched as changed by a pull. False without an open database.
 */
export async function applyPulledTables(db: UserDatabase, page: PulledTables): Promise<boolean> {
  const touched = await storePulledTables(db, page);
  if (!touched) return false;
  tableChanges.announce(touched, 'pull');
  return true;
}

/**
 * As `applyPulledTables`, without the announcement: a pull of many pages announces once, after its last, what all
 * of them touched, so the tabs read again once rather than after every page. The tables touched; false without an
 * open database.
 */
export async function storePulledTables(db: UserDatabase, page: PulledTables): Promise<SyncedTable[] | false> {
  const connection = db.connection;
  if (!connection) return false;
  await connection.batch(pullStatements(page));
  return tablesOf(page);
}
