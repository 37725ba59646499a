import type { UserDatabase } from './app-database';

/** Each table with the column holding its change time; salary rows are never deleted, so 3 is not pending there. */
export const UNBACKED_COUNT_SQL: readonly string[] = [
  'SELECT COUNT(*) AS n FROM `record` WHERE `sync_status`!=0 AND `r_date`<?',
  'SELECT COUNT(*) AS n FROM `unit_price` WHERE `sync_status`!=0 AND `date`<?',
  'SELECT COUNT(*) AS n FROM `salary` WHERE `sync_status` IN (1, 2) AND `date`<?',
  'SELECT COUNT(*) AS n FROM `work_schedule` WHERE `sync_status`!=0 AND `r_date`<?',
  'SELECT COUNT(*) AS n FROM `todo` WHERE `sync_status`!=0 AND `r_date`<?',
];

/** How many rows hold a change made before `before` that the service has not acknowledged yet; 0 without a database. */
export async function countUnbackedChanges(db: UserDatabase, before: number): Promise<number> {
  const connection = db.connection;
  if (!connection) return 0;
  let total = 0;
  for (const sql of UNBACKED_COUNT_SQL) total += Number((await connection.query(sql, [before]))[0].n);
  return total;
}
