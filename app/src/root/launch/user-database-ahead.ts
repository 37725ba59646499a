import { userDatabaseFileName, type AppDatabase } from '../../data/app-database';
import type { SqlDriver } from '../../platform/sql-driver';
import { firstRecordRead } from '../../base/record-tab-reads';

/**
 * Opens the signed-in user's file at once and has the record tab's reads made right after, so both are under way
 * while the launch page and the tab frame still load: the months the tab shows first.
 * The launch opens the same file again and gets the same connection; a failure is left to that open, which
 * reports it. `checkFirst`: a check found the file damaged in an earlier run, so it is checked whole before any read.
 */
export function openUserDatabaseAhead(
  sql: SqlDriver,
  database: AppDatabase,
  userId: number,
  checkFirst: boolean,
  today = new Date(),
): void {
  const file = userDatabaseFileName(userId);
  sql.readAhead?.(file, firstRecordRead(today));
  database.open(userId, checkFirst).catch(() => undefined);
}
