import { requireConnection, type UserDatabase } from './app-database';
import { runMarking } from './mark-synced';
import { pulledScheduleStatements, type Pulled } from './pull-apply';
import { readWorkSchedule } from './row-readers';
import { insertOne, queryAll, runBatch } from './statement-runner';
import { STATUS_AFTER_CHANGE, SyncStatus, causalTime } from './sync-status';
import { scheduleProblem } from './value-gate';
import { announcedWrite } from './table-changes';
import type { WorkSchedule } from './types';

export const INSERT_SCHEDULE_SQL =
  'INSERT INTO `work_schedule` (`work_types`, `sync_status`, `date`, `r_date`) VALUES (?, ?, ?, ?)';

/** Every schedule date not deleted, latest date first. */
export function schedulesAll(db: UserDatabase): Promise<WorkSchedule[]> {
  return queryAll(db, 'SELECT * FROM `work_schedule` WHERE `sync_status` != 3 ORDER BY `date` DESC', [], readWorkSchedule);
}

/** The planned shifts of one day value, if it has any. */
export async function scheduleOfDay(db: UserDatabase, date: number): Promise<WorkSchedule | undefined> {
  const rows = await queryAll(
    db,
    'SELECT * FROM `work_schedule` WHERE `sync_status` != 3 AND `date` = ? LIMIT 1',
    [date],
    readWorkSchedule,
  );
  return rows[0];
}

/**
 * Stores the planned shifts of s.date (at least one shift chosen): updates
 * that date's row, its status decided from the stored row in the statement,
 * or adds one.
 */
export async function saveSchedule(db: UserDatabase, s: WorkSchedule): Promise<boolean> {
  const connection = db.connection;
  if (!connection || scheduleProblem(s)) return false;
  return announcedWrite('work_schedule', async () => {
    const changes = await connection.update(`UPDATE \`work_schedule\` SET \`work_types\`=?, ${STATUS_AFTER_CHANGE}, ${causalTime('r_date')} WHERE \`date\`=?`, [
      s.workTypes,
      s.rDate,
      s.date,
    ]);
    if (changes > 0) return true;
    return insertOne({ connection }, INSERT_SCHEDULE_SQL, [s.workTypes, SyncStatus.added, s.date, s.rDate]);
  });
}

/**
 * Removes the planned shifts of s.date: marked deleted at `now` (its change
 * time) until the service has the deletion, also when the row was never
 * uploaded, since its first upload may be in flight.
 */
export async function clearSchedule(db: UserDatabase, s: Pick<WorkSchedule, 'date'>, now: number = Date.now()): Promise<boolean> {
  const connection = requireConnection(db);
  return announcedWrite('work_schedule', async () => {
    await connection.update(`UPDATE \`work_schedule\` SET \`sync_status\`=3, ${causalTime('r_date')} WHERE \`date\`=? AND \`sync_status\`!=3`, [now, s.date]);
    return true;
  });
}

export function changedSchedules(db: UserDatabase): Promise<WorkSchedule[]> {
  return queryAll(db, 'SELECT * FROM `work_schedule` WHERE `sync_status` != 0', [], readWorkSchedule);
}

/** Schedule rows are addressed by their date. */
export function markSchedulesSynced(
  db: UserDatabase,
  sent: readonly Pick<WorkSchedule, 'date' | 'syncStatus' | 'rDate'>[],
  winners: readonly Pulled<WorkSchedule>[] = [],
): Promise<boolean> {
  return runMarking(
    db,
    { table: 'work_schedule', keyColumn: 'date', changeColumn: 'r_date', deletions: true },
    sent.map((s) => ({ key: s.date, syncStatus: s.syncStatus, changedAt: s.rDate })),
    pulledScheduleStatements(winners),
  );
}

/** Plain inserts of the server's copy in one batch. */
export function insertDownloadedSchedules(db: UserDatabase, list: readonly WorkSchedule[]): Promise<boolean> {
  return runBatch(db, list.map((s) => ({ sql: INSERT_SCHEDULE_SQL, params: [s.workTypes, s.syncStatus, s.date, s.rDate] })));
}
