import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../../src/data/app-database';
import { NodeSqlDriver } from '../../node/node-sql-driver';
import type { SqlConnection, SqlStatement, SqlValue } from '../../src/platform/sql-driver';

/** A temp databases directory with a driver over it. */
export function tempDatabases() {
  const directory = mkdtempSync(join(tmpdir(), 'tallyra-db-'));
  const driver = new NodeSqlDriver(directory);
  return {
    directory,
    driver,
    async dispose() {
      await driver.closeAll();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** Opens a fresh user database on the driver; its connection also runs the test's own statements. */
export async function freshUserDatabase(driver: NodeSqlDriver, userId = 42): Promise<AppDatabase> {
  const database = new AppDatabase(driver);
  await database.open(userId);
  return database;
}

/** Wraps a connection and records every statement sent through it. */
export function recording(db: SqlConnection) {
  const sent: { kind: string; sql: string; params: SqlValue[] }[] = [];
  const log = (kind: string, sql: string, params: SqlValue[] = []) => sent.push({ kind, sql, params });
  const wrapped: SqlConnection = {
    query: (sql, params) => (log('query', sql, params), db.query(sql, params)),
    insert: (sql, params) => (log('insert', sql, params), db.insert(sql, params)),
    update: (sql, params) => (log('update', sql, params), db.update(sql, params)),
    execute: (sql, params) => (log('execute', sql, params), db.execute(sql, params)),
    batch: (statements: SqlStatement[]) => {
      for (const s of statements) log('batch', s.sql, s.params);
      return db.batch(statements);
    },
    userVersion: () => db.userVersion(),
  };
  return { wrapped, sent };
}
