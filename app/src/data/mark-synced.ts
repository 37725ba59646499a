import type { SqlStatement, SqlValue } from '../platform/sql-driver';
import type { UserDatabase } from './app-database';
import { SyncStatus } from './sync-status';
import { tableChanges, type SyncedTable } from './table-changes';

export interface SentRow {
  /** The row's key: `id`, or `date` for schedules, `month_date` for salaries. */
  key: SqlValue;
  /** The status the row had when it was read for the upload. */
  syncStatus: number;
  /** The row's last-change time as it was sent (`r_date`; `date` for salaries); absent for unit prices. */
  changedAt?: number;
}

export interface MarkingTable {
  table: SyncedTable;
  keyColumn: string;
  /** The column holding the last-change time; unit prices are never changed, so they have none. */
  changeColumn?: string;
  /** Salary settings are never deleted. */
  deletions: boolean;
}

/**
 * After the service accepted an upload: rows sent as added or changed become
 * synced, rows sent as deleted are removed. The sent status and change time
 * are part of each condition, so a row that a page touched while the upload
 * was in flight keeps its status and goes with the next upload — an edit of
 * a never-uploaded row keeps status 1, so the status alone cannot tell it
 * apart. One transaction; true once it ran.
 *
 * `winners` are the statements that store the rows the service kept instead
 * of what was sent (with the pull's rule); they run in the same transaction
 * after the marking, so the device never keeps as synced a version the
 * service threw away, not even after a kill between the two.
 */
export async function runMarking(
  db: UserDatabase,
  t: MarkingTable,
  sent: readonly SentRow[],
  winners: readonly SqlStatement[] = [],
): Promise<boolean> {
  const connection = db.connection;
  if (!connection) return false;
  const statements: SqlStatement[] = [];
  for (const row of sent) {
    if (row.syncStatus === SyncStatus.added || row.syncStatus === SyncStatus.changed) {
      const sameChange = t.changeColumn ? ` AND \`${t.changeColumn}\`=?` : '';
      statements.push({
        sql: `UPDATE \`${t.table}\` SET \`sync_status\`=0 WHERE \`${t.keyColumn}\`=? AND \`sync_status\`=?${sameChange}`,
        params: t.changeColumn ? [row.key, row.syncStatus, row.changedAt ?? null] : [row.key, row.syncStatus],
      });
    } else if (row.syncStatus === SyncStatus.deleted && t.deletions) {
      statements.push({
        sql: `DELETE FROM \`${t.table}\` WHERE \`${t.keyColumn}\`=? AND \`sync_status\`=3`,
        params: [row.key],
      });
    }
  }
  await connection.batch([...statements, ...winners]);
  if (winners.length > 0) tableChanges.announce([t.table], 'pull');
  return true;
}
