import type Database from 'better-sqlite3';
import type pg from 'pg';

/** A count in its window: how many so far, and when the window ends and the count starts again from nothing. */
export interface WindowCount {
  count: number;
  endsAt: number;
}

/**
 * Counts of requests (and of wrong codes) per limit and key, each in a window that starts with its first request,
 * kept in the store so that every service process and every restart counts on the same numbers.
 */
export interface RequestCounts {
  /** Counts one more under `limit` for `key`; a window that has ended starts again with this one. */
  add(limit: string, key: string, windowMs: number, now: number): Promise<WindowCount>;
  /** The count so far, without adding; 0 once its window has ended. */
  current(limit: string, key: string, now: number): Promise<WindowCount>;
  /** Forgets the counts whose window has ended. */
  forgetEnded(now: number): Promise<void>;
}

/** The one table, the same in SQLite and PostgreSQL. */
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS request_counts (
  limit_name TEXT NOT NULL,
  key TEXT NOT NULL,
  ends_at BIGINT NOT NULL,
  count BIGINT NOT NULL,
  PRIMARY KEY (limit_name, key)
)`;
const INDEX_SQL = 'CREATE INDEX IF NOT EXISTS request_counts_end ON request_counts(ends_at)';
/** One statement: requests counted at once, by any process, each get their own number. */
const ADD_SQL = `INSERT INTO request_counts AS c (limit_name, key, ends_at, count) VALUES ($1, $2, $4, 1)
  ON CONFLICT (limit_name, key) DO UPDATE SET
    count = CASE WHEN c.ends_at <= $3 THEN 1 ELSE c.count + 1 END,
    ends_at = CASE WHEN c.ends_at <= $3 THEN excluded.ends_at ELSE c.ends_at END
  RETURNING count, ends_at AS "endsAt"`;
const CURRENT_SQL = `SELECT count, ends_at AS "endsAt" FROM request_counts
  WHERE limit_name = $1 AND key = $2 AND ends_at > $3`;
const FORGET_SQL = 'DELETE FROM request_counts WHERE ends_at <= $1';

const nothing = (now: number): WindowCount => ({ count: 0, endsAt: now });

/** In the SQLite file: a restart forgets nothing, and the operator's commands see the same counts. */
export class SqliteRequestCounts implements RequestCounts {
  private readonly addStatement: Database.Statement;
  private readonly currentStatement: Database.Statement;
  private readonly forgetStatement: Database.Statement;

  constructor(db: Database.Database) {
    db.exec(TABLE_SQL);
    db.exec(INDEX_SQL);
    const forSqlite = (sql: string) => db.prepare(sql.replace(/\$(\d+)/g, '@p$1'));
    this.addStatement = forSqlite(ADD_SQL);
    this.currentStatement = forSqlite(CURRENT_SQL);
    this.forgetStatement = forSqlite(FORGET_SQL);
  }

  async add(limit: string, key: string, windowMs: number, now: number): Promise<WindowCount> {
    return this.addStatement.get({ p1: limit, p2: key, p3: now, p4: now + windowMs }) as WindowCount;
  }

  async current(limit: string, key: string, now: number): Promise<WindowCount> {
    return (
      (this.currentStatement.get({ p1: limit, p2: key, p3: now }) as WindowCount | undefined) ?? nothing(now)
    );
  }

  async forgetEnded(now: number): Promise<void> {
    this.forgetStatement.run({ p1: now });
  }
}

/** In the PostgreSQL database every process shares, on the store's pool. */
export class PostgresRequestCounts implements RequestCounts {
  constructor(private readonly pool: pg.Pool) {}

  /** Processes starting together would race on CREATE TABLE IF NOT EXISTS: one at a time, under a lock. */
  static async createTable(db: Pick<pg.PoolClient, 'query'>): Promise<void> {
    await db.query("SELECT pg_advisory_xact_lock(hashtext('tallyra request_counts'))");
    await db.query(TABLE_SQL);
    await db.query(INDEX_SQL);
  }

  async add(limit: string, key: string, windowMs: number, now: number): Promise<WindowCount> {
    const { rows } = await this.pool.query<WindowCount>({
      name: 'tallyra_count_request',
      text: ADD_SQL,
      values: [limit, key, now, now + windowMs],
    });
    return rows[0]!;
  }

  async current(limit: string, key: string, now: number): Promise<WindowCount> {
    const { rows } = await this.pool.query<WindowCount>(CURRENT_SQL, [limit, key, now]);
    return rows[0] ?? nothing(now);
  }

  async forgetEnded(now: number): Promise<void> {
    await this.pool.query(FORGET_SQL, [now]);
  }
}
