import { requireConnection, type UserDatabase } from './app-database';
import { readWorkSchedule } from './row-readers';
import { SyncStatus, causalTime } from './sync-status';
import { textProblem } from './value-gate';
import { tableChanges } from './table-changes';
import type { WorkSchedule } from './types';
import type { SqlStatement } from '../platform/sql-driver';

/** One day of a fill: the planned shifts as stored in `work_types`. */
export interface PlannedDay {
  date: number;
  workTypes: string;
}

/** A day the fill wrote, with its stored row before the fill (none: the day had no row). */
export interface FilledDay extends PlannedDay {
  before: Pick<WorkSchedule, 'workTypes' | 'syncStatus'> | undefined;
}

/** The sync status of a changed row, decided by the stored row itself: never-uploaded rows stay "added". */
const CHANGED_STATUS = `CASE WHEN \`sync_status\` = ${SyncStatus.added} THEN ${SyncStatus.added} ELSE ${SyncStatus.changed} END`;

async function storedOfRange(db: UserDatabase, first: number, last: number): Promise<Map<number, WorkSchedule>> {
  const rows = await requireConnection(db).query(
    'SELECT * FROM `work_schedule` WHERE `date` >= ? AND `date` <= ?',
    [first, last],
  );
  return new Map(rows.map((row) => [row.date as number, readWorkSchedule(row)]));
}

/**
 * Stores the planned days in one transaction. A day that already has planned
 * shifts keeps them unless `overwrite`; a row deleted on the device counts as
 * unplanned. Each statement re-checks the stored row, so a day planned
 * meanwhile is still kept. Returns the days written, for an undo.
 */
export async function fillSchedules(db: UserDatabase, days: readonly PlannedDay[], overwrite: boolean, rDate: number): Promise<FilledDay[]> {
  // The fill writes all its days or none.
  if (days.length === 0 || days.some((day) => textProblem('排班', day.workTypes))) return [];
  const stored = await storedOfRange(db, days[0].date, days[days.length - 1].date);
  const filled: FilledDay[] = [];
  const statements: SqlStatement[] = [];
  for (const day of days) {
    const row = stored.get(day.date);
    const planned = row !== undefined && row.syncStatus !== SyncStatus.deleted;
    if (planned && (!overwrite || row.workTypes === day.workTypes)) continue;
    filled.push({ ...day, before: row && { workTypes: row.workTypes, syncStatus: row.syncStatus } });
    statements.push(
      {
        sql:
          'INSERT INTO `work_schedule` (`work_types`, `sync_status`, `date`, `r_date`) ' +
          'SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM `work_schedule` WHERE `date` = ?)',
        params: [day.workTypes, SyncStatus.added, day.date, rDate, day.date],
      },
      {
        sql:
          `UPDATE \`work_schedule\` SET \`work_types\` = ?, \`sync_status\` = ${CHANGED_STATUS}, ${causalTime('r_date')} ` +
          `WHERE \`date\` = ? AND (\`sync_status\` = ${SyncStatus.deleted} OR ? = 1)`,
        params: [day.workTypes, rDate, day.date, overwrite ? 1 : 0],
      },
    );
  }
  if (statements.length === 0) return filled;
  await requireConnection(db).batch(statements);
  // Announced like any write, so the days upload soon and the tabs reload.
  tableChanges.announce(['work_schedule'], 'local');
  return filled;
}

/**
 * Takes back a fill: each day it wrote gets its earlier row again (a day off
 * the plan before stays deleted, to upload as before), or loses the row the
 * fill added (removed at once when never uploaded, else marked deleted so the
 * removal uploads). A day changed since the fill is left alone.
 */
export async function undoFill(db: UserDatabase, filled: readonly FilledDay[], rDate: number): Promise<void> {
  const statements: SqlStatement[] = filled.flatMap((day): SqlStatement[] => {
    const unchanged = `\`date\` = ? AND \`work_types\` = ? AND \`sync_status\` != ${SyncStatus.deleted}`;
    if (day.before?.syncStatus === SyncStatus.deleted) {
      return [
        {
          sql: `UPDATE \`work_schedule\` SET \`work_types\` = ?, \`sync_status\` = ${SyncStatus.deleted}, ${causalTime('r_date')} WHERE ${unchanged}`,
          params: [day.before.workTypes, rDate, day.date, day.workTypes],
        },
      ];
    }
    if (day.before !== undefined) {
      return [
        {
          sql: `UPDATE \`work_schedule\` SET \`work_types\` = ?, \`sync_status\` = ${CHANGED_STATUS}, ${causalTime('r_date')} WHERE ${unchanged}`,
          params: [day.before.workTypes, rDate, day.date, day.workTypes],
        },
      ];
    }
    return [
      {
        sql: `DELETE FROM \`work_schedule\` WHERE ${unchanged} AND \`sync_status\` = ${SyncStatus.added}`,
        params: [day.date, day.workTypes],
      },
      {
        sql: `UPDATE \`work_schedule\` SET \`sync_status\` = ${SyncStatus.deleted}, ${causalTime('r_date')} WHERE ${unchanged}`,
        params: [rDate, day.date, day.workTypes],
      },
    ];
  });
  if (statements.length === 0) return;
  await requireConnection(db).batch(statements);
  // Announced like any write, so the days upload soon and the tabs reload.
  tableChanges.announce(['work_schedule'], 'local');
}
