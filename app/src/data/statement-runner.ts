import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from '../platform/sql-driver';
import { currentConnection, requireConnection } from './app-database';

/*
 * The four ways a table operation runs a statement, plus the batch, each with
 * its result kind and its result when no database is open yet.
 */

/** Rows as records; an empty list without a connection. */
export async function queryAll<T>(sql: string, params: SqlValue[], read: (row: SqlRow) => T): Promise<T[]> {
  const db = currentConnection();
  if (!db) return [];
  return (await db.query(sql, params)).map(read);
}

/** Rows as records on a connection that must be open. */
export async function queryRequired<T>(sql: string, params: SqlValue[], read: (row: SqlRow) => T): Promise<T[]> {
  return (await requireConnection().query(sql, params)).map(read);
}

/** True when the database reports a new row id other than 0. */
export async function insertOne(sql: string, params: SqlValue[], db = currentConnection()): Promise<boolean> {
  if (!db) return false;
  return (await db.insert(sql, params)) !== 0;
}

/** True when at least one row changed. */
export async function updateSome(sql: string, params: SqlValue[], db = currentConnection()): Promise<boolean> {
  if (!db) return false;
  return (await db.update(sql, params)) > 0;
}

/** Runs the statement; true once it ran. */
export async function executeOne(sql: string, params: SqlValue[], db = currentConnection()): Promise<boolean> {
  if (!db) return false;
  await db.execute(sql, params);
  return true;
}

/** All statements in one transaction; true when the committed batch held at least one. */
export async function runBatch(statements: SqlStatement[], db: SqlConnection | undefined = currentConnection()): Promise<boolean> {
  if (!db) return false;
  await db.batch(statements);
  return statements.length > 0;
}
