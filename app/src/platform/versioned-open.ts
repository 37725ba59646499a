import type { OpenOptions, SqlConnection } from './sql-driver';

/** What a driver offers beyond the public connection so that the version steps run in one transaction. */
export interface TransactionalConnection extends SqlConnection {
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  setUserVersion(version: number): Promise<void>;
}

/**
 * Brings a freshly opened file to `options.version`: a new file (user version 0) is created, an older one upgraded.
 * The callback's statements and the version write share one transaction, so a failing step leaves the file as it was.
 * A file newer than expected is left untouched.
 */
export async function applyVersion(db: TransactionalConnection, options: OpenOptions): Promise<void> {
  const current = await db.userVersion();
  if (current >= options.version && current !== 0) return;
  await db.begin();
  try {
    if (current === 0) await options.onCreate(db, options.version);
    else await options.onUpgrade(db, current, options.version);
    await db.setUserVersion(options.version);
    await db.commit();
  } catch (error) {
    await db.rollback();
    throw error;
  }
}
