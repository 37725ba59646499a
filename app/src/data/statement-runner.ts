import type { SqlRow, SqlStatement, SqlValue } from '../platform/sql-driver';
import { requireConnection, type UserDatabase } from './app-database';

/*
 * The four ways a table operation runs a statement, plus the batch, each with
 * its result kind and its result when no database is open yet.
 */

/** Rows as records; an empty list without a connection. */
export async function queryAll<T>(db: UserDatabase, sql: string, params: SqlValue[], read: (row: SqlRow) => T): Promise<T[]> {
  const connection = db.connection;
  if (!connection) return [];
  return (await connection.query(sql, params)).map(read);
}

/** Rows as records on a connection that must be open. */
export async function queryRequired<T>(db: UserDatabase, sql: string, params: SqlValue[], read: (row: SqlRow) => T): Promise<T[]> {
  return (await requireConnection(db).query(sql, params)).map(read);
}

/** True when the database reports a new row id other than 0. */
export async function insertOne(db: UserDatabase, sql: string, params: SqlValue[]): Promise<boolean> {
  const connection = db.connection;
  if (!connection) return false;
  return (await connection.insert(sql, params)) !== 0;
}

/** True when at least one row changed. */
export async function updateSome(db: UserDatabase, sql: string, params: SqlValue[]): Promise<boolean> {
  const connection = db.connection;
  if (!connection) return false;
  return (await connection.update(sql, params)) > 0;
}

/** Runs the statement; true once it ran. */
export async function executeOne(db: UserDatabase, sql: string, params: SqlValue[]): Promise<boolean> {
  const connection = db.connection;
  if (!connection) return false;
  await connection.execute(sql, params);
  return true;
}

/** All statements in one transaction; true when the committed batch held at least one. */
export async function runBatch(db: UserDatabase, statements: SqlStatement[]): Promise<boolean> {
  const connection = db.connection;
  if (!connection) return false;
  await connection.batch(statements);
  return statements.length > 0;
}
