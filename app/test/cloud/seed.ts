/*
 * Builds sample rows for the cloud tests and puts them into a device's database by one of two
 * routes. The builders return a complete row with fixed field values and let a test override what
 * matters to it, so expectations can be written against known numbers. One route goes through the
 * app's table operations, and uploadFrom adds a forced upload to it, channel by channel. The other
 * sends SQL straight to the open connection, which lets a test store a row that the table
 * operations would turn away.
 */
import { INSERT_RECORD_SQL, insertRecord, recordParams } from '../../src/data/record-table';
import { insertTodo } from '../../src/data/todo-table';
import { insertUnitPrice } from '../../src/data/unit-price-table';
import { saveSalary } from '../../src/data/salary-table';
import { saveSchedule } from '../../src/data/schedule-table';
import type { SalarySetting, TodoItem, UnitPrice, WorkRecord, WorkSchedule } from '../../src/data/types';
import { SyncChannel } from '../../src/data/enums';
import type { Device } from './harness';
import type { UserDatabase } from '../../src/data/app-database';

export const DAY = 86_400_000;

/**
 * The changes are spread last, so they win over the defaults, id and rDate included. The default
 * rDate grows with the id: seedRecord(2).rDate is 1_736_150_000_002, one millisecond after that of
 * record 1. Tests derive later edits from it, for example rDate + 100.
 */
export function seedRecord(id: number, changes: Partial<WorkRecord> = {}): WorkRecord {
  return {
    id,
    workloadType: 0,
    workType: 1,
    workload: 8,
    unitPrice: 21.5,
    subsidy: 10,
    takeout: 2.5,
    mark: '夜班',
    syncStatus: 1,
    date: new Date(2025, 0, 6).getTime(),
    rDate: 1_736_150_000_000 + id,
    ...changes,
  };
}

export function seedUnitPrice(name: string, changes: Partial<UnitPrice> = {}): UnitPrice {
  return { id: 0, name, price: 1.25, workloadType: 1, syncStatus: 1, date: 1_736_000_000_000, ...changes };
}

/**
 * The month counts from 0 as in Date, so 0 means January 2025 and monthDate is local midnight on
 * its first day.
 */
export function seedSalary(month: number, changes: Partial<SalarySetting> = {}): SalarySetting {
  return {
    monthDate: new Date(2025, month, 1).getTime(),
    salary: 5000,
    baseSalary: 3000.5,
    shouldWorkdays: 22,
    realWorkdays: 21,
    bonus: 200,
    kpi: 50,
    otherIncome: 0,
    takeout: 100,
    syncStatus: 1,
    date: 0,
    ...changes,
  };
}

/**
 * One number sets both times: day 6 gives local midnight on 6 January 2025 and an rDate of
 * 1_736_100_000_006.
 */
export function seedSchedule(day: number, workTypes = '0 5'): WorkSchedule {
  return { workTypes, syncStatus: 1, date: new Date(2025, 0, day).getTime(), rDate: 1_736_100_000_000 + day };
}

export function seedTodo(id: string, changes: Partial<TodoItem> = {}): TodoItem {
  return {
    id,
    content: '领工资条',
    level: 2,
    finish: 1,
    syncStatus: 1,
    date: new Date(2025, 0, 6).getTime(),
    nDate: 0,
    rDate: 1_736_100_000_000,
    ...changes,
  };
}

export interface Seed {
  records?: WorkRecord[];
  unitPrices?: UnitPrice[];
  salaries?: SalarySetting[];
  schedules?: WorkSchedule[];
  todos?: TodoItem[];
}

/** Writes rows through the app's table operations (as the pages do). */
export async function writeRows(db: UserDatabase, seed: Seed): Promise<void> {
  for (const r of seed.records ?? []) await insertRecord(db, r);
  for (const u of seed.unitPrices ?? []) await insertUnitPrice(db, u);
  for (const s of seed.salaries ?? []) await saveSalary(db, s, 1_736_000_000_000);
  for (const s of seed.schedules ?? []) await saveSchedule(db, s);
  for (const t of seed.todos ?? []) await insertTodo(db, t);
}

/** Puts rows into the device's database and uploads every table at once, so the service holds them. */
export async function uploadFrom(device: Device, seed: Seed): Promise<void> {
  await writeRows(device.database, seed);
  for (const channel of [
    SyncChannel.upRecord,
    SyncChannel.upUnitprice,
    SyncChannel.upSalary,
    SyncChannel.upSchedule,
    SyncChannel.upTodo,
  ] as const) {
    // A false answer throws here, so a test stops at its setup instead of failing later on rows
    // that never reached the service.
    if (!(await device.sync.uploadChannel(channel, 0, true)))
      throw new Error(`upload of channel ${channel} refused`);
  }
}

/** Stores records as they are, past the value gate: rows a build from before the gate may have kept. */
export async function writeRecordsAsOldBuildsDid(db: UserDatabase, records: WorkRecord[]): Promise<void> {
  // The row's own syncStatus is stored, so a test can plant a changed (2) or deleted (3) record
  // directly. The database must already be open.
  for (const r of records) await db.connection!.insert(INSERT_RECORD_SQL, recordParams(r));
}

/**
 * Writes pending to-dos, unit prices and planned days straight into the table, as builds before the value limits
 * could: such rows may hold what the gate refuses today.
 */
export async function writePendingRowsAsOldBuildsDid(db: UserDatabase, seed: Seed): Promise<void> {
  const connection = db.connection!;
  for (const t of seed.todos ?? [])
    await connection.insert(
      'INSERT INTO `todo` (`id`,`content`,`level`,`finish`,`sync_status`,`date`,`n_date`,`r_date`) VALUES (?, ?, ?, ?, 1, ?, ?, ?)',
      [t.id, t.content, t.level, t.finish, t.date, t.nDate, t.rDate],
    );
  // The id is left out of the column list, so the 0 from seedUnitPrice is not written. The sync
  // status is a literal 1 here, whatever the seed holds.
  for (const u of seed.unitPrices ?? [])
    await connection.insert(
      'INSERT INTO `unit_price` (`name`, `price`, `workload_type`, `sync_status`, `date`) VALUES (?, ?, ?, 1, ?)',
      [u.name, u.price, u.workloadType, u.date],
    );
  for (const s of seed.schedules ?? [])
    await connection.insert(
      'INSERT INTO `work_schedule` (`work_types`, `sync_status`, `date`, `r_date`) VALUES (?, 1, ?, ?)',
      [s.workTypes, s.date, s.rDate],
    );
}
