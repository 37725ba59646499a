import Database from 'better-sqlite3';
import pg from 'pg';
import { inTransaction } from './pg-transaction';

export interface PushSubscriptionRow {
  endpoint: string;
  userId: number;
  p256dh: string;
  auth: string;
  /** Minute of the day on China's clock. */
  minute: number;
}

/** Subscriptions one account keeps at most; a new one beyond this replaces the account's oldest. */
export const PUSH_SUBSCRIPTIONS_PER_ACCOUNT = 10;

/** 'taken': the endpoint belongs to another account, which keeps it unchanged. */
export type PushPutVerdict = 'stored' | 'taken';

/** The devices' push subscriptions, one per endpoint (a browser on one device), each owned by a user. */
export interface PushSubscriptions {
  /**
   * Stores the subscription for its user, or renews the user's own; an endpoint another account holds is left as
   * it is. The user's subscriptions beyond the cap go, the longest unrenewed first.
   */
  put(row: PushSubscriptionRow, now: number): Promise<PushPutVerdict>;
  /** Forgets the endpoint when it belongs to the user (or to anyone, without a user). */
  remove(endpoint: string, userId?: number): Promise<void>;
  /**
   * The subscriptions due at this minute that have not had their push of this day yet, each marked as sent for the
   * day in the same step, so a second sender (another process, a retry) never sends it again.
   */
  claimDue(minute: number, day: string): Promise<PushSubscriptionRow[]>;
}

/** The one table, the same in SQLite and PostgreSQL. */
export const PUSH_TABLE_SQL = `CREATE TABLE IF NOT EXISTS push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  minute INTEGER NOT NULL,
  sent_day TEXT NOT NULL DEFAULT ''
)`;
const PUSH_INDEX_SQL = 'CREATE INDEX IF NOT EXISTS push_subscriptions_minute ON push_subscriptions(minute)';
/** When the subscription was last stored or renewed; added to tables made before the cap. */
const PUT_AT_COLUMN = 'put_at BIGINT NOT NULL DEFAULT 0';
const USER_INDEX_SQL =
  'CREATE INDEX IF NOT EXISTS push_subscriptions_user ON push_subscriptions(user_id, put_at)';
// The owner is never rewritten: another account's subscribe of a known endpoint changes nothing.
const PUT_SQL = `INSERT INTO push_subscriptions (endpoint, user_id, p256dh, auth, minute, put_at)
  VALUES ($1, $2, $3, $4, $5, $6)
  ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth, minute = excluded.minute,
    sent_day = '', put_at = excluded.put_at
  WHERE push_subscriptions.user_id = excluded.user_id`;
const OWNER_SQL = 'SELECT user_id AS "userId" FROM push_subscriptions WHERE endpoint = $1';
const TRIM_SQL = `DELETE FROM push_subscriptions WHERE user_id = $1 AND endpoint NOT IN (
  SELECT endpoint FROM push_subscriptions WHERE user_id = $1 ORDER BY put_at DESC, endpoint LIMIT $2)`;
const CLAIM_SQL = `UPDATE push_subscriptions SET sent_day = $1 WHERE minute = $2 AND sent_day <> $1
  RETURNING endpoint, user_id AS "userId", p256dh, auth, minute`;

/** A statement written with PostgreSQL's $1, $2 as SQLite's plain ? with the values in the order they appear. */
function forSqlite(sql: string, values: unknown[]): [string, unknown[]] {
  const order: unknown[] = [];
  const text = sql.replace(/\$(\d+)/g, (_, n: string) => (order.push(values[Number(n) - 1]), '?'));
  return [text, order];
}

/** In the service's SQLite file, in a table of its own, on the store's own connection. */
export class SqlitePushSubscriptions implements PushSubscriptions {
  constructor(private readonly db: Database.Database) {
    db.exec(PUSH_TABLE_SQL);
    const columns = db.prepare("SELECT name FROM pragma_table_info('push_subscriptions')").pluck().all();
    if (!columns.includes('put_at')) db.exec(`ALTER TABLE push_subscriptions ADD COLUMN ${PUT_AT_COLUMN}`);
    db.exec(PUSH_INDEX_SQL);
    db.exec(USER_INDEX_SQL);
  }

  /** A statement written for PostgreSQL, bound here. */
  private bound(sql: string, values: unknown[]) {
    const [text, order] = forSqlite(sql, values);
    const statement = this.db.prepare(text);
    return { run: () => statement.run(...order), get: () => statement.get(...order) };
  }

  async put(row: PushSubscriptionRow, now: number): Promise<PushPutVerdict> {
    return this.db.transaction((): PushPutVerdict => {
      this.bound(PUT_SQL, [row.endpoint, row.userId, row.p256dh, row.auth, row.minute, now]).run();
      const owner = this.bound(OWNER_SQL, [row.endpoint]).get() as { userId: number };
      if (owner.userId !== row.userId) return 'taken';
      this.bound(TRIM_SQL, [row.userId, PUSH_SUBSCRIPTIONS_PER_ACCOUNT]).run();
      return 'stored';
    })();
  }

  async remove(endpoint: string, userId?: number): Promise<void> {
    if (userId === undefined)
      this.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint);
    else
      this.db
        .prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND user_id = ?')
        .run(endpoint, userId);
  }

  async claimDue(minute: number, day: string): Promise<PushSubscriptionRow[]> {
    const [sql, values] = forSqlite(CLAIM_SQL, [day, minute]);
    return this.db.prepare(sql).all(...values) as PushSubscriptionRow[];
  }
}

/**
 * In the PostgreSQL database that several service processes share, on the store's own pool, so the pool size
 * bounds every connection the process holds; the claim keeps each push to one of the processes.
 */
export class PostgresPushSubscriptions implements PushSubscriptions {
  constructor(private readonly pool: pg.Pool) {}

  /** Processes starting together would race on CREATE TABLE IF NOT EXISTS: one at a time, under a lock. */
  static async createTable(db: Pick<pg.PoolClient, 'query'>): Promise<void> {
    await db.query("SELECT pg_advisory_xact_lock(hashtext('tallyra push_subscriptions'))");
    await db.query(PUSH_TABLE_SQL);
    // Only where it is missing: an ALTER TABLE locks the table against every reader for a moment.
    const { rows } = await db.query(
      `SELECT 1 FROM information_schema.columns
       WHERE table_schema = current_schema() AND table_name = 'push_subscriptions' AND column_name = 'put_at'`,
    );
    if (rows.length === 0) await db.query(`ALTER TABLE push_subscriptions ADD COLUMN ${PUT_AT_COLUMN}`);
    await db.query(PUSH_INDEX_SQL);
    await db.query(USER_INDEX_SQL);
  }

  async put(row: PushSubscriptionRow, now: number): Promise<PushPutVerdict> {
    return inTransaction(this.pool, async (db) => {
      await db.query(PUT_SQL, [row.endpoint, row.userId, row.p256dh, row.auth, row.minute, now]);
      const { rows } = await db.query<{ userId: number }>(OWNER_SQL, [row.endpoint]);
      if (Number(rows[0]!.userId) !== row.userId) return 'taken';
      await db.query(TRIM_SQL, [row.userId, PUSH_SUBSCRIPTIONS_PER_ACCOUNT]);
      return 'stored';
    });
  }

  async remove(endpoint: string, userId?: number): Promise<void> {
    if (userId === undefined)
      await this.pool.query('DELETE FROM push_subscriptions WHERE endpoint = $1', [endpoint]);
    else
      await this.pool.query('DELETE FROM push_subscriptions WHERE endpoint = $1 AND user_id = $2', [
        endpoint,
        userId,
      ]);
  }

  async claimDue(minute: number, day: string): Promise<PushSubscriptionRow[]> {
    return (await this.pool.query<PushSubscriptionRow>(CLAIM_SQL, [day, minute])).rows;
  }
}
