import type { SqlConnection } from '../platform/sql-driver';
import { currentConnection, requireConnection } from './app-database';
import { runMarking } from './mark-synced';
import { readWorkSchedule } from './row-readers';
import { insertOne, queryAll, runBatch } from './statement-runner';
import { SyncStatus, statusAfterChange } from './sync-status';
import type { WorkSchedule } from './types';

export const INSERT_SCHEDULE_SQL =
  'INSERT INTO `work_schedule` (`work_types`, `sync_status`, `date`, `r_date`) VALUES (?, ?, ?, ?)';

/** Every schedule date not deleted, latest date first. */
export function schedulesAll(): Promise<WorkSchedule[]> {
  return queryAll('SELECT * FROM `work_schedule` WHERE `sync_status` != 3 ORDER BY `date` DESC', [], readWorkSchedule);
}

/** The stored row of a date with its row id (the record itself does not keep the id). */
async function rowOfDate(db: SqlConnection, date: number): Promise<{ id: number; schedule: WorkSchedule } | undefined> {
  const rows = await db.query('SELECT * FROM `work_schedule` WHERE `date`=? LIMIT 0,1', [date]);
  if (rows.length === 0) return undefined;
  const schedule = readWorkSchedule(rows[0]);
  return { id: rows[0].id as number, schedule };
}

/** Stores the planned shifts of s.date (at least one shift chosen): updates that date's row or adds one. */
export async function saveSchedule(s: WorkSchedule): Promise<boolean> {
  const db = currentConnection();
  if (!db) return false;
  const found = await rowOfDate(db, s.date);
  if (found) {
    const changes = await db.update(
      'UPDATE `work_schedule` SET `work_types`=?, `sync_status`=?, `r_date`=? WHERE `id`=?',
      [s.workTypes, statusAfterChange(found.schedule.syncStatus), s.rDate, found.id],
    );
    return changes > 0;
  }
  return insertOne(INSERT_SCHEDULE_SQL, [s.workTypes, SyncStatus.added, s.date, s.rDate], db);
}

/** Removes the planned shifts of s.date: at once when never uploaded, else marked deleted. */
export async function clearSchedule(s: Pick<WorkSchedule, 'date'>): Promise<boolean> {
  const db = requireConnection();
  const found = await rowOfDate(db, s.date);
  if (!found) return true;
  if (found.schedule.syncStatus === SyncStatus.added) {
    await db.execute('DELETE FROM `work_schedule` WHERE `date`=?', [s.date]);
    return true;
  }
  return (await db.update('UPDATE `work_schedule` SET `sync_status`=3 WHERE `date`=?', [s.date])) > 0;
}

export function changedSchedules(): Promise<WorkSchedule[]> {
  return queryAll('SELECT * FROM `work_schedule` WHERE `sync_status` != 0', [], readWorkSchedule);
}

/** Schedule rows are addressed by their date. */
export function markSchedulesSynced(sent: readonly Pick<WorkSchedule, 'date' | 'syncStatus' | 'rDate'>[]): Promise<boolean> {
  return runMarking(
    { table: 'work_schedule', keyColumn: 'date', changeColumn: 'r_date', deletions: true },
    sent.map((s) => ({ key: s.date, syncStatus: s.syncStatus, changedAt: s.rDate })),
  );
}

/** Plain inserts of the server's copy in one batch. */
export function insertDownloadedSchedules(list: readonly WorkSchedule[]): Promise<boolean> {
  return runBatch(list.map((s) => ({ sql: INSERT_SCHEDULE_SQL, params: [s.workTypes, s.syncStatus, s.date, s.rDate] })));
}
