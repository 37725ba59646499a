import { userDatabaseFileName, type AppDatabase } from '../../data/app-database';
import { RECORDS_ALL } from '../../data/record-table';
import type { SqlDriver } from '../../platform/sql-driver';

/**
 * Opens the signed-in user's file at once and has the record tab's rows read right after, so both are under way
 * while the launch page and the tab frame still load. The launch opens the same file again and gets the same
 * connection; a failure is left to that open, which reports it.
 */
export function openUserDatabaseAhead(sql: SqlDriver, database: AppDatabase, userId: number): void {
  sql.readAhead?.(userDatabaseFileName(userId), RECORDS_ALL);
  database.open(userId).catch(() => undefined);
}
