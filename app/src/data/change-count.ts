import type { UserDatabase } from './app-database';

/**
 * How many rows the user's database has written since it was opened (every insert, update and delete of the
 * one connection). Equal before and after a piece of work means the work changed nothing, so nothing needs to
 * be read again; null without an open database.
 */
export async function databaseChangeCount(db: UserDatabase): Promise<number | null> {
  const connection = db.connection;
  if (!connection) return null;
  const rows = await connection.query('SELECT total_changes() AS n');
  return Number(rows[0]?.n ?? 0);
}
