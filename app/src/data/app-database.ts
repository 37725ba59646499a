import type { SqlConnection, SqlDriver } from '../platform/sql-driver';
import { DatabaseDamagedError } from '../platform/web/sqlite/errors';
import { upgradeSchema } from './migrations';
import { SCHEMA_VERSION, createSchema } from './schema';

/**
 * The user database as every table operation takes it: the open file of the
 * user who is logged in, absent before the first open (reads then find
 * nothing and writes store nothing).
 */
export interface UserDatabase {
  readonly connection: SqlConnection | undefined;
}

/**
 * The app's user database over one driver, built once by the composition
 * root and handed to whatever reads or writes the tables. Opening another
 * user's file replaces the connection; nothing closes it.
 */
export class AppDatabase implements UserDatabase {
  private current: SqlConnection | undefined;

  constructor(private readonly driver: SqlDriver) {}

  get connection(): SqlConnection | undefined {
    return this.current;
  }

  /**
   * Opens (creating or upgrading) "<userId>.db" and makes it the connection. `checkFirst`: the file was found
   * damaged in an earlier run, so it is checked whole before anything is read.
   */
  async open(userId: number, checkFirst = false): Promise<SqlConnection> {
    this.current = await openUserFile(this.driver, userId, checkFirst);
    return this.current;
  }

  /**
   * Opens the user's file; one that fails its check is kept aside under another name (never written to) and the
   * file starts anew. Resolves true when that happened, so the caller fills it again from the cloud.
   */
  async openSettingDamagedAside(userId: number): Promise<boolean> {
    try {
      await this.open(userId, true);
      return false;
    } catch (error) {
      if (!(error instanceof DatabaseDamagedError)) throw error;
      await this.driver.setAside(userDatabaseFileName(userId));
      await this.open(userId);
      return true;
    }
  }

  /** Deletes the user's file (a closed account), letting go of the connection first. */
  async remove(userId: number): Promise<void> {
    this.current = undefined;
    await this.driver.remove(userDatabaseFileName(userId));
  }
}

export function userDatabaseFileName(userId: number): string {
  return `${userId}.db`;
}

/** Opens (creating or upgrading) the user's file on the driver. */
function openUserFile(driver: SqlDriver, userId: number, checkFirst: boolean): Promise<SqlConnection> {
  return driver.open(userDatabaseFileName(userId), {
    checkFirst,
    version: SCHEMA_VERSION,
    onCreate: (db) => createSchema(db),
    onUpgrade: (db, oldVersion) => upgradeSchema(db, oldVersion),
  });
}

/** For the operations that are reached only after the database was opened. */
export function requireConnection(db: UserDatabase): SqlConnection {
  const connection = db.connection;
  if (!connection) throw new Error('The user database is not open');
  return connection;
}
