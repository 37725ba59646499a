import type { SqlConnection } from '../platform/sql-driver';
import { createAllIndexes, createAllTables } from './schema';

/** Brings a file of an older schema version up to date, step by step. */
export async function upgradeSchema(db: SqlConnection, oldVersion: number): Promise<void> {
  if (oldVersion < 2) await createAllTables(db);
  if (oldVersion < 3) {
    await addColumn(db, 'record', 'subsidy', 'ALTER TABLE record ADD COLUMN subsidy REAL');
    await db.execute('UPDATE record SET subsidy = 0 WHERE subsidy IS NULL');
  }
  if (oldVersion < 4) await createAllTables(db);
  if (oldVersion < 5) {
    await addColumn(db, 'record', 'takeout', 'ALTER TABLE record ADD COLUMN takeout REAL');
    await db.execute('UPDATE record SET takeout = 0 WHERE takeout IS NULL');
  }
  if (oldVersion < 6) {
    await createAllTables(db);
    await addColumn(db, 'user', 'coin', 'ALTER TABLE user ADD COLUMN coin INTEGER');
    await db.execute('UPDATE user SET coin = 0 WHERE coin IS NULL');
  }
  // Every index is made if missing: version 7 brought the first, version 8 the one of the records to upload.
  if (oldVersion < 8) await createAllIndexes(db);
}

/**
 * A table that an earlier step of the same upgrade has just created already
 * has the column, and adding it again would fail the whole upgrade.
 */
async function addColumn(db: SqlConnection, table: string, column: string, statement: string): Promise<void> {
  const columns = await db.query(`PRAGMA table_info(\`${table}\`)`);
  if (columns.some((c) => c.name === column)) return;
  await db.execute(statement);
}
