import type { SqlConnection, SqlDriver } from '../platform/sql-driver';
import { DatabaseDamagedError } from '../platform/web/sqlite/errors';
import { upgradeSchema } from './migrations';
import { SCHEMA_VERSION, createAllTables } from './schema';

/**
 * Owner of the one database connection of the process: the file of the user
 * who is logged in. Opening another user's file replaces it; nothing closes it.
 */
export class AppDatabase {
  static readonly instance = new AppDatabase();

  /** Absent until the first open. */
  connection: SqlConnection | undefined;

  /** Opens (creating or upgrading) "<userId>.db" and makes it the current connection. */
  async openUserDatabase(driver: SqlDriver, userId: number): Promise<SqlConnection> {
    const connection = await driver.open(userDatabaseFileName(userId), {
      version: SCHEMA_VERSION,
      onCreate: (db) => createAllTables(db),
      onUpgrade: (db, oldVersion) => upgradeSchema(db, oldVersion),
    });
    this.connection = connection;
    return connection;
  }

  /** Deletes the user's file (a closed account), closing it first when it is the current connection. */
  async removeUserDatabase(driver: SqlDriver, userId: number): Promise<void> {
    this.connection = undefined;
    await driver.remove(userDatabaseFileName(userId));
  }
}

export function userDatabaseFileName(userId: number): string {
  return `${userId}.db`;
}

/**
 * Opens the user's file; one that fails its check is kept aside under another name (never written to) and the
 * file starts anew. Resolves true when that happened, so the caller fills it again from the cloud.
 */
export async function openUserDatabaseSettingDamagedAside(
  driver: SqlDriver,
  userId: number,
): Promise<boolean> {
  try {
    await openUserDatabase(driver, userId);
    return false;
  } catch (error) {
    if (!(error instanceof DatabaseDamagedError)) throw error;
    await driver.setAside(userDatabaseFileName(userId));
    await openUserDatabase(driver, userId);
    return true;
  }
}

/** Opens the user's file on the process-wide `AppDatabase`. */
export function openUserDatabase(driver: SqlDriver, userId: number): Promise<SqlConnection> {
  return AppDatabase.instance.openUserDatabase(driver, userId);
}

/** The connection every table operation uses. */
export function currentConnection(): SqlConnection | undefined {
  return AppDatabase.instance.connection;
}

/** For the operations that are reached only after the database was opened. */
export function requireConnection(): SqlConnection {
  const connection = AppDatabase.instance.connection;
  if (!connection) throw new Error('The user database is not open');
  return connection;
}
