import type Database from 'better-sqlite3';
import type { SessionRow } from './store';

/** Sessions remembered at most; beyond this the one remembered first is forgotten. */
const REMEMBERED_SESSIONS = 10_000;

/**
 * The sessions one SQLite connection read lately, by token hash, so that a signed-in request reads no row.
 * An entry is only as good as the rows it came from: the store drops it whenever it changes or deletes that
 * session, and a commit by any other connection (another process, the operator's command) drops every entry,
 * which SQLite's data_version tells at each look. Expiry is checked by the caller against the remembered row.
 */
export class RecentSessions {
  private readonly byHash = new Map<string, SessionRow>();
  private readonly dataVersion: Database.Statement;
  private seenVersion: unknown = null;

  constructor(db: Database.Database) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  /** The session as last read, when nothing can have changed it since. */
  get(tokenHash: string): SessionRow | undefined {
    const version = this.dataVersion.get();
    if (version !== this.seenVersion) {
      this.byHash.clear();
      this.seenVersion = version;
    }
    return this.byHash.get(tokenHash);
  }

  remember(tokenHash: string, session: SessionRow): void {
    if (this.byHash.size >= REMEMBERED_SESSIONS) this.byHash.delete(this.byHash.keys().next().value!);
    this.byHash.set(tokenHash, session);
  }

  forget(tokenHash: string): void {
    this.byHash.delete(tokenHash);
  }

  forgetAll(): void {
    this.byHash.clear();
  }
}
