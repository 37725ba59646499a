/*
 * Turns raw SQLite rows into typed records, checking each column on the way. A reader picks its
 * columns by their stored names and passes them through small type checkers; the first value that
 * does not fit throws a `RowFormatError`, so a partly filled record never comes out. The table
 * modules hand these readers over together with their SELECT statements, while the schedule fill
 * calls one directly. Nothing here touches the database or keeps state.
 */
import type { SqlRow } from '../platform/sql-driver';
import { ENUM_SIZES, type TodoLevel, type WorkType, type WorkloadType } from './enums';
import type { SyncStatus } from './sync-status';
import type { MailMessage, SalarySetting, TodoItem, UnitPrice, WorkRecord, WorkSchedule } from './types';

/** A row whose column lacks a value of the type its record reads (a NULL in a numeric column, for one). */
export class RowFormatError extends Error {
  override name = 'RowFormatError';
}

function integer(row: SqlRow, column: string): number {
  const value = row[column];
  // `Number.isInteger` also turns away NaN and the infinities; a whole number from a REAL column
  // passes, since 3.0 and 3 are the same JS number.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RowFormatError(`column ${column} must hold an integer, found ${describe(value)}`);
  }
  return value;
}

function double(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') {
    throw new RowFormatError(`column ${column} must hold a number, found ${describe(value)}`);
  }
  return value;
}

function text(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') {
    throw new RowFormatError(`column ${column} must hold a text, found ${describe(value)}`);
  }
  return value;
}

/**
 * Accepts 0 to `size` - 1. The cast is unchecked by TypeScript, so the range test before it is
 * what makes the type true: with size 4, a 3 passes and a 4 throws.
 */
function index<T extends number>(row: SqlRow, column: string, size: number): T {
  const value = integer(row, column);
  if (value < 0 || value >= size) throw new RowFormatError(`column ${column} holds ${value}, not an enum index`);
  return value as T;
}

const syncStatus = (row: SqlRow) => index<SyncStatus>(row, 'sync_status', 4);

function describe(value: unknown): string {
  // A column left out of the SELECT reads as undefined, which the message keeps apart from a
  // stored NULL.
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  return `${typeof value} ${String(value)}`;
}

/**
 * `subsidy` and `takeout` are added without a default when an older file is upgraded; the upgrade
 * sets them to 0 because a NULL left there would throw here.
 */
export function readWorkRecord(row: SqlRow): WorkRecord {
  return {
    id: integer(row, 'id'),
    workloadType: index<WorkloadType>(row, 'workload_type', ENUM_SIZES.WorkloadType),
    workType: index<WorkType>(row, 'work_type', ENUM_SIZES.WorkType),
    workload: double(row, 'workload'),
    unitPrice: double(row, 'unit_price'),
    subsidy: double(row, 'subsidy'),
    takeout: double(row, 'takeout'),
    mark: text(row, 'mark'),
    syncStatus: syncStatus(row),
    date: integer(row, 'date'),
    rDate: integer(row, 'r_date'),
  };
}

export function readUnitPrice(row: SqlRow): UnitPrice {
  return {
    id: integer(row, 'id'),
    name: text(row, 'name'),
    price: double(row, 'price'),
    workloadType: index<WorkloadType>(row, 'workload_type', ENUM_SIZES.WorkloadType),
    syncStatus: syncStatus(row),
    date: integer(row, 'date'),
  };
}

export function readWorkSchedule(row: SqlRow): WorkSchedule {
  integer(row, 'id'); // read and checked, but schedules are addressed by date
  return {
    workTypes: text(row, 'work_types'),
    syncStatus: syncStatus(row),
    date: integer(row, 'date'),
    rDate: integer(row, 'r_date'),
  };
}

/**
 * The key `real_wordays` matches the column's spelling in the table; changing it here alone would
 * make each salary row fail.
 */
export function readSalarySetting(row: SqlRow): SalarySetting {
  return {
    monthDate: integer(row, 'month_date'),
    salary: double(row, 'salary'),
    baseSalary: double(row, 'base_salary'),
    shouldWorkdays: integer(row, 'should_workdays'),
    realWorkdays: integer(row, 'real_wordays'),
    bonus: double(row, 'bonus'),
    kpi: double(row, 'kpi'),
    otherIncome: double(row, 'other_income'),
    takeout: double(row, 'takeout'),
    syncStatus: syncStatus(row),
    date: integer(row, 'date'),
  };
}

/**
 * `finish` is checked only as an integer, with no range, unlike `level`.
 */
export function readTodoItem(row: SqlRow): TodoItem {
  return {
    id: text(row, 'id'),
    content: text(row, 'content'),
    level: index<TodoLevel>(row, 'level', ENUM_SIZES.TodoLevel),
    finish: integer(row, 'finish'),
    syncStatus: syncStatus(row),
    date: integer(row, 'date'),
    nDate: integer(row, 'n_date'),
    rDate: integer(row, 'r_date'),
  };
}

export function readMailMessage(row: SqlRow): MailMessage {
  return {
    id: integer(row, 'id'),
    sender: text(row, 'sender'),
    title: text(row, 'title'),
    content: text(row, 'content'),
    date: integer(row, 'date'),
  };
}
