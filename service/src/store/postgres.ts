import pg from 'pg';
import type { AccountSetting, FeedbackBody, HolidayYear, SettingsObject } from '@tallyra/protocol';
import { ACCOUNT_SETTING_UPSERT } from './account-settings-sql';
import { guardStore, guardUnavailable } from './pg-guard';
import { inTransaction, type Queryable } from './pg-transaction';
import { POSTGRES_MIGRATIONS } from './postgres-migrations';
import { applyPostgresChanges, createPullFunction, pullPostgresChanges } from './postgres-sync';
import { PostgresPushSubscriptions, type PushSubscriptions } from './push-subscriptions';
import { PostgresRequestCounts, type RequestCounts } from './request-counts';
import { createSessionNotices, ListenedSessions } from './pg-session-notices';
import { SYNC_TABLES } from './sync-tables';
import type {
  FeedbackRow,
  NewMail,
  NewProduct,
  NewUser,
  NumberedMail,
  ProductRow,
  PulledPage,
  PublishedVersion,
  SessionRow,
  SmsCodeVerdict,
  SmsSendLimits,
  SmsSendVerdict,
  Store,
  SyncChanges,
  SyncRows,
  SyncTable,
  UserRow,
} from './store';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const SWITCHES_CACHE_MS = 1000;
/**
 * What a UserRow is read from. The WeChat id is left out, so a lookup by it does not give it back.
 */
const USER_COLUMNS = 'id, phone, name, avatar, type, coin, vip_exp, c_date, u_date';
/** Keys of the advisory locks this store takes (first half: this application). */
const LOCK_SPACE = 0x7a11;
/**
 * Second halves of the advisory lock keys. They differ so that a migration and an SMS send do not
 * wait on each other, and must be the same in every process sharing the database, or the lock
 * excludes nobody.
 */
const MIGRATION_LOCK = 1;
const SMS_SEND_LOCK = 2;
/**
 * Bounds on waiting, so one stuck statement or lock cannot hold connections
 * (and everyone behind them) for long; such a request fails with 503.
 */
const TIMEOUTS = {
  connectionTimeoutMillis: 10_000,
  lock_timeout: 5_000,
  statement_timeout: 30_000,
  idle_in_transaction_session_timeout: 60_000,
};

/**
 * BIGINT arrives as text. Every integer this service keeps (milliseconds, the
 * app's ids) fits a double exactly; one that does not is refused loudly
 * instead of being rounded.
 */
export function parseSafeInteger(text: string): number {
  // The check works after rounding too: "9007199254740993" becomes 9007199254740992, which is 2^53
  // and no longer a safe integer, so it is refused; 9007199254740991 still passes.
  const value = Number(text);
  if (!Number.isSafeInteger(value))
    throw new RangeError(`integer ${text} from the database is beyond 2^53 and cannot be read exactly`);
  return value;
}

/**
 * COUNT(*) is a BIGINT as well, so counts, times and change numbers all reach the methods as
 * numbers rather than strings. The other types keep the driver's own parser, and the setting holds
 * for this pool only.
 */
const TYPES: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === pg.types.builtins.INT8 && format !== 'binary'
      ? parseSafeInteger
      : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

/** The fewest connections a process may be given: one to listen for the sessions' changes, one at least for the rest. */
export const MIN_POOL_SIZE = 2;

/**
 * Opens the PostgreSQL store at `connectionString` and brings its schema up to
 * date. Many service processes may share the database: nothing that another
 * process needs is kept in this one. Of `poolSize` connections, one listens
 * for the sessions' changes and the others serve the requests.
 */
export async function openPostgresStore(
  connectionString: string,
  options: { poolSize?: number } = {},
): Promise<Store> {
  const poolSize = Math.max(MIN_POOL_SIZE, options.poolSize ?? 10);
  const pool = new pg.Pool({ connectionString, types: TYPES, max: poolSize - 1, ...TIMEOUTS });
  // A connection that breaks while idle is dropped by the pool; without a listener it would end the process.
  pool.on('error', () => {});
  // One that breaks while checked out fails its query, which fails that request; the event itself is
  // expected then, and unheard it would end the process.
  pool.on('connect', (client) => client.on('error', () => {}));
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const sessions = new ListenedSessions(() => {
    const listener = new pg.Client({
      connectionString,
      application_name: 'tallyra sessions listener',
      connectionTimeoutMillis: TIMEOUTS.connectionTimeoutMillis,
      // A listener cut off without a word is found out by the socket's own probes.
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
    });
    return listener;
  });
  await sessions.start();
  return guardStore(new PostgresStore(pool, sessions));
}

/** Runs the missing steps in one transaction under a lock, so processes starting together do not race. */
async function migrate(pool: pg.Pool): Promise<void> {
  await inTransaction(pool, async (db) => {
    await db.query('SELECT pg_advisory_xact_lock($1, $2)', [LOCK_SPACE, MIGRATION_LOCK]);
    await db.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (step INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const { rows } = await db.query<{ done: number }>(
      'SELECT COALESCE(MAX(step), 0)::integer AS done FROM schema_migrations',
    );
    for (let step = rows[0].done; step < POSTGRES_MIGRATIONS.length; step++) {
      await db.query(POSTGRES_MIGRATIONS[step]);
      await db.query('INSERT INTO schema_migrations (step, applied_at) VALUES ($1, $2)', [
        step + 1,
        Date.now(),
      ]);
    }
    await PostgresPushSubscriptions.createTable(db);
    await PostgresRequestCounts.createTable(db);
    await createSessionNotices(db);
    await createPullFunction(db);
  });
}

class PostgresStore implements Store {
  /** On the same pool: the pool size bounds every connection of the process. */
  readonly pushSubscriptions: PushSubscriptions;
  readonly requestCounts: RequestCounts;

  constructor(
    private readonly pool: pg.Pool,
    /** The sessions read lately, trusted while the database can tell this process of their changes. */
    private readonly sessions: ListenedSessions,
  ) {
    this.pushSubscriptions = guardUnavailable(new PostgresPushSubscriptions(pool));
    this.requestCounts = guardUnavailable(new PostgresRequestCounts(pool));
  }

  /**
   * Each call may get a different connection, so two calls in a row share neither a transaction
   * nor a snapshot.
   */
  private async rows<R extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<R[]> {
    return (await this.pool.query<R>(text, values)).rows;
  }

  /**
   * Does not limit the query itself; the text must match one row at most or carry its own LIMIT 1.
   */
  private async first<R extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<R | null> {
    return (await this.rows<R>(text, values))[0] ?? null;
  }

  /**
   * The work must send everything through the `db` it is given. A call to `rows` or `first` inside
   * it would run on another connection, outside the transaction, and could wait on locks the
   * transaction itself holds. It may run twice after a deadlock or serialization failure, so it
   * must leave nothing behind outside the database.
   */
  private transaction<T>(work: (db: Queryable) => Promise<T>): Promise<T> {
    return inTransaction(this.pool, work);
  }

  findUserById(id: number) {
    return this.first<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [id]);
  }

  async findUserByPhone(phone: string) {
    if (phone === '') return null;
    return this.first<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE phone = $1`, [phone]);
  }

  findUserByWeChat(weChatId: string) {
    return this.first<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE wechat_id = $1`, [weChatId]);
  }

  /**
   * Also serves as "find or create": when the identity already exists, nothing is inserted and the
   * existing account comes back with its own name and avatar, not the ones passed in.
   */
  async createUser(user: NewUser): Promise<UserRow> {
    // ON CONFLICT waits for a concurrent insert of the same identity, so the select below sees the winner.
    await this.pool.query(
      `INSERT INTO users (phone, wechat_id, name, avatar, type, coin, vip_exp, c_date, u_date)
       VALUES ($1, $2, $3, $4, 0, 0, 0, $5, $5) ON CONFLICT DO NOTHING`,
      [user.phone, user.weChatId, user.name, user.avatar, user.now],
    );
    const row = user.weChatId
      ? await this.findUserByWeChat(user.weChatId)
      : await this.findUserByPhone(user.phone);
    // The insert and the lookup are separate statements, so an account deleted between them leaves
    // nothing to read.
    if (!row) throw new Error('the new account could not be read back');
    return row;
  }

  async deleteUser(id: number) {
    // Its sessions go with it (the rows cascade); the other processes hear of it from the database.
    this.sessions.forgetUser(id);
    await this.transaction(async (db) => {
      const { rows } = await db.query<{ phone: string }>('SELECT phone FROM users WHERE id = $1 FOR UPDATE', [
        id,
      ]);
      if (rows.length === 0) return;
      const phone = rows[0].phone;
      // The phone's send history and wrong tries stay: closing an account resets no limit.
      if (phone !== '') await db.query('DELETE FROM sms_codes WHERE phone = $1', [phone]);
      // Every per-user table refers to users with ON DELETE CASCADE.
      await db.query('DELETE FROM users WHERE id = $1', [id]);
    });
    // Once more: a request may have read a session of it in the meantime, before the database's notice comes.
    this.sessions.forgetUser(id);
  }

  /**
   * Without `endsAt` the session's hard end equals its first expiry, so extendSession cannot
   * lengthen it.
   */
  async createSession(tokenHash: string, userId: number, expiresAt: number, now: number, endsAt = expiresAt) {
    await this.transaction(async (db) => {
      // Clears only this user's expired sessions; the live ones stay, so several devices can be
      // signed in at once.
      await db.query('DELETE FROM sessions WHERE user_id = $1 AND expires_at <= $2', [userId, now]);
      await db.query(
        'INSERT INTO sessions (token_hash, user_id, expires_at, ends_at) VALUES ($1, $2, $3, $4)',
        [tokenHash, userId, expiresAt, endsAt],
      );
    });
  }

  /**
   * Every signed-in request asks this: answered from the sessions read lately when one is there, else read by a
   * statement prepared once per connection, by name, not parsed and planned again.
   */
  async findSession(tokenHash: string, now: number) {
    const recent = this.sessions.get(tokenHash);
    if (recent && recent.expiresAt > now) return recent;
    const ticket = this.sessions.ticket();
    const { rows } = await this.pool.query<SessionRow>({
      name: 'tallyra_find_session',
      text: 'SELECT user_id AS "userId", expires_at AS "expiresAt", ends_at AS "endsAt" FROM sessions WHERE token_hash = $1 AND expires_at > $2',
      values: [tokenHash, now],
    });
    const session = rows[0] ?? null;
    if (session) this.sessions.remember(tokenHash, session, ticket);
    return session;
  }

  async extendSession(tokenHash: string, expiresAt: number) {
    this.sessions.forget(tokenHash);
    await this.pool.query('UPDATE sessions SET expires_at = LEAST(ends_at, $1) WHERE token_hash = $2', [
      expiresAt,
      tokenHash,
    ]);
  }

  /**
   * Each `<= now` here is the opposite of the test the readers use, so no row is removed that they
   * would still accept. One answer changes: an expired SMS code checked after the purge is
   * 'missing' instead of 'expired'.
   */
  async purgeExpired(now: number) {
    const dayAgo = now - DAY_MS;
    await this.transaction(async (db) => {
      await db.query('DELETE FROM captchas WHERE expires_at <= $1', [now]);
      await db.query('DELETE FROM sms_codes WHERE expires_at <= $1', [now]);
      await db.query('DELETE FROM sessions WHERE expires_at <= $1', [now]);
      await db.query('DELETE FROM used_signatures WHERE expires_at <= $1', [now]);
      await db.query('DELETE FROM sms_sends WHERE sent_at <= $1', [dayAgo]);
      await db.query('DELETE FROM code_failures WHERE failed_at <= $1', [dayAgo]);
    });
  }

  async findSessionUser(tokenHash: string, now: number) {
    const row = await this.first<{ user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = $1 AND expires_at > $2',
      [tokenHash, now],
    );
    return row?.user_id ?? null;
  }

  async deleteSession(tokenHash: string) {
    this.sessions.forget(tokenHash);
    await this.pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
    this.sessions.forget(tokenHash);
  }

  /**
   * A device id holds one captcha at a time; a new one overwrites the old, whose answer then no
   * longer counts.
   */
  async putCaptcha(dvId: string, answerHash: string, expiresAt: number, now: number) {
    await this.transaction(async (db) => {
      await db.query('DELETE FROM captchas WHERE expires_at <= $1', [now]);
      await db.query(
        `INSERT INTO captchas (dv_id, answer_hash, expires_at) VALUES ($1, $2, $3)
         ON CONFLICT (dv_id) DO UPDATE SET answer_hash = EXCLUDED.answer_hash, expires_at = EXCLUDED.expires_at`,
        [dvId, answerHash, expiresAt],
      );
    });
  }

  async takeCaptcha(dvId: string, now: number) {
    // One statement: of two processes taking the same captcha, only one gets it.
    const row = await this.first<{ answer_hash: string; expires_at: number }>(
      'DELETE FROM captchas WHERE dv_id = $1 RETURNING answer_hash, expires_at',
      [dvId],
    );
    // The row is gone by now even if it had expired, and the caller compares the answer
    // afterwards, so each captcha allows one try, right or wrong. Null covers both unknown and
    // expired.
    return row && row.expires_at > now ? row.answer_hash : null;
  }

  /**
   * Answering 'ok' has already recorded the send, so it counts against the limits even if the
   * message then fails to go out. Refused requests are not recorded and do not push the next
   * allowed time back.
   */
  async reserveSmsSend(
    phone: string,
    dvId: string,
    now: number,
    limits: SmsSendLimits,
  ): Promise<SmsSendVerdict> {
    return this.transaction(async (db): Promise<SmsSendVerdict> => {
      // Sends are few; one lock makes count-then-insert safe across processes.
      await db.query('SELECT pg_advisory_xact_lock($1, $2)', [LOCK_SPACE, SMS_SEND_LOCK]);
      // A rolling day, not a calendar one: a send stops counting exactly 24 hours after it was
      // made.
      const dayAgo = now - DAY_MS;
      await db.query('DELETE FROM sms_sends WHERE sent_at <= $1', [dayAgo]);
      // One row for the phone and one for the device. Both are held to the same limits below, so
      // their order does not matter; `last` is null where there were no sends.
      const seen = await db.query<{ n: number; last: number | null }>(
        `SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_sends WHERE phone = $1 AND sent_at > $3
         UNION ALL
         SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_sends WHERE dv_id = $2 AND sent_at > $3`,
        [phone, dvId, dayAgo],
      );
      // With a gap of 60 000 ms, a send 45 000 ms ago by either the phone or the device refuses
      // this one.
      if (seen.rows.some((s) => s.last !== null && now - s.last < limits.minGapMs)) return 'too_soon';
      // The count excludes the present request, hence `>=`: with 5 a day, five earlier sends
      // refuse the sixth.
      if (seen.rows.some((s) => s.n >= limits.perDay)) return 'daily_limit';
      // Counts the sends of all phones and devices in the last hour. Leaving the limit undefined
      // skips the check, whereas 0 refuses every send.
      if (limits.overallPerHour !== undefined) {
        const overall = await db.query<{ n: number }>(
          'SELECT COUNT(*) AS n FROM sms_sends WHERE sent_at > $1',
          [now - HOUR_MS],
        );
        if (overall.rows[0].n >= limits.overallPerHour) return 'overall_limit';
      }
      await db.query('INSERT INTO sms_sends (phone, dv_id, sent_at) VALUES ($1, $2, $3)', [phone, dvId, now]);
      return 'ok';
    });
  }

  /**
   * A phone has one code at a time. A new code starts again at no tries, but the failures kept in
   * code_failures are untouched.
   */
  async putSmsCode(phone: string, codeHash: string, expiresAt: number) {
    await this.pool.query(
      `INSERT INTO sms_codes (phone, code_hash, expires_at, tries) VALUES ($1, $2, $3, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = EXCLUDED.code_hash, expires_at = EXCLUDED.expires_at, tries = 0`,
      [phone, codeHash, expiresAt],
    );
  }

  async checkSmsCode(
    phone: string,
    codeHash: string,
    now: number,
    maxTries: number,
  ): Promise<SmsCodeVerdict> {
    return this.transaction(async (db): Promise<SmsCodeVerdict> => {
      // FOR UPDATE: tries made at once from several processes are counted one after another.
      const { rows } = await db.query<{ code_hash: string; expires_at: number; tries: number }>(
        'SELECT code_hash, expires_at, tries FROM sms_codes WHERE phone = $1 FOR UPDATE',
        [phone],
      );
      const row = rows[0];
      if (!row) return 'missing';
      if (row.expires_at <= now) return 'expired';
      // Tested before the code is compared, so the right code is refused too once the tries are
      // used up. With a maximum of 3, three wrong codes raise `tries` from 0 to 3 and the fourth
      // call ends here.
      if (row.tries >= maxTries) return 'too_many_tries';
      if (row.code_hash === codeHash) {
        // A code works once; the next check of the same phone finds 'missing'.
        await db.query('DELETE FROM sms_codes WHERE phone = $1', [phone]);
        return 'ok';
      }
      // The verdict is returned, not thrown, because an error would roll the transaction back and
      // lose this count.
      await db.query('UPDATE sms_codes SET tries = tries + 1 WHERE phone = $1', [phone]);
      return 'wrong';
    });
  }

  /**
   * True for the first use of a signature, false for a repeat. Expired marks are deleted first,
   * after which the same signature would pass as new, so `expiresAt` must not come before the
   * moment the signature itself stops being accepted.
   */
  async markSignatureUsed(sig: string, expiresAt: number, now: number) {
    await this.pool.query('DELETE FROM used_signatures WHERE expires_at <= $1', [now]);
    const result = await this.pool.query(
      'INSERT INTO used_signatures (sig, expires_at) VALUES ($1, $2) ON CONFLICT (sig) DO NOTHING',
      [sig, expiresAt],
    );
    // The conflict on `sig` decides between processes: the insert that loses touches 0 rows, so no
    // transaction is needed.
    return result.rowCount === 1;
  }

  /**
   * Table and column names cannot be bound as values, so they come from SYNC_TABLES. Rows marked
   * deleted are kept for pullChanges and left out here.
   */
  listRows<T extends SyncTable>(userId: number, table: T): Promise<SyncRows[T][]> {
    const shape = SYNC_TABLES[table];
    return this.rows<SyncRows[T]>(
      `SELECT ${shape.columns.join(', ')} FROM ${shape.table} WHERE user_id = $1 AND deleted = 0 ORDER BY ${shape.order}`,
      [userId],
    );
  }

  async applyChanges<T extends SyncTable>(userId: number, table: T, changes: SyncChanges<T>) {
    return this.transaction((db) => applyPostgresChanges(db, userId, table, changes));
  }

  pullChanges(userId: number, since: number, limit: number): Promise<PulledPage> {
    return pullPostgresChanges(this.pool, userId, since, limit);
  }

  async newestChange(userId: number): Promise<number> {
    const rows = await this.rows<{ seq: number }>('SELECT seq FROM sync_cursors WHERE user_id = $1', [
      userId,
    ]);
    return rows[0]?.seq ?? 0;
  }

  /**
   * The switches are read on every app start and change rarely: they are kept
   * for a second, so a change made by another process shows within that time
   * and one made through this store at once.
   */
  private switches: { value: Partial<SettingsObject>; until: number } | null = null;

  async getSwitches() {
    const now = Date.now();
    // Hands out the cached object itself, so callers must not modify it: others would see the
    // change until it runs out.
    if (this.switches && this.switches.until > now) return this.switches.value;
    const rows = await this.rows<{ key: keyof SettingsObject; value: number }>(
      'SELECT key, value FROM switches',
    );
    const value = Object.fromEntries(rows.map((row) => [row.key, row.value])) as Partial<SettingsObject>;
    // Counted from before the query, so the time the query took is part of the second.
    this.switches = { value, until: now + SWITCHES_CACHE_MS };
    return value;
  }

  async setSwitch(key: keyof SettingsObject, value: number) {
    this.switches = null;
    await this.pool.query(
      'INSERT INTO switches (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = EXCLUDED.value',
      [key, value],
    );
  }

  async addMail(mail: NewMail) {
    const row = await this.first<{ id: number }>(
      'INSERT INTO mails (sender, title, content, date, user_id) VALUES ($1, $2, $3, $4, $5) RETURNING id',
      [mail.sender, mail.title, mail.content, mail.date, mail.userId],
    );
    // An insert that succeeds returns its row and one that fails throws, so the row is there.
    return row!.id;
  }

  undeliveredMail(userId: number): Promise<NumberedMail[]> {
    return this.rows<NumberedMail>(
      `SELECT m.id, m.sender, m.title, m.content, m.date FROM mails m
       WHERE (m.user_id IS NULL OR m.user_id = $1)
         AND NOT EXISTS (SELECT 1 FROM mail_deliveries d WHERE d.mail_id = m.id AND d.user_id = $1)
       ORDER BY m.id`,
      [userId],
    );
  }

  async markMailDelivered(userId: number, upTo: number): Promise<void> {
    await this.pool.query(
      `INSERT INTO mail_deliveries (mail_id, user_id)
       SELECT id, $1::bigint FROM mails WHERE (user_id IS NULL OR user_id = $1::bigint) AND id <= $2
       ON CONFLICT DO NOTHING`,
      [userId, upTo],
    );
  }

  /**
   * Pages by id and leaves the delivery marks alone, so asking again with the same `after` can
   * repeat mail. Pass the last id received to go on.
   */
  mailAfter(userId: number, after: number, limit: number): Promise<NumberedMail[]> {
    return this.rows<NumberedMail>(
      `SELECT id, sender, title, content, date FROM mails
       WHERE (user_id IS NULL OR user_id = $1) AND id > $2 ORDER BY id LIMIT $3`,
      [userId, after, limit],
    );
  }

  async publishVersion(version: PublishedVersion) {
    await this.pool.query(
      'INSERT INTO versions (platform, name, content, focus, download_url, date) VALUES ($1, $2, $3, $4, $5, $6)',
      [version.platform, version.name, version.content, version.focus, version.download_url, version.date],
    );
  }

  /**
   * The latest is the one published last, by id; neither the name nor the date is compared.
   */
  latestVersion(platform: string) {
    return this.first<PublishedVersion>(
      'SELECT platform, name, content, focus, download_url, date FROM versions WHERE platform = $1 ORDER BY id DESC LIMIT 1',
      [platform],
    );
  }

  async addFeedback(userId: number, feedback: FeedbackBody, date: number) {
    await this.pool.query(
      'INSERT INTO feedback (user_id, content, version, platform, date) VALUES ($1, $2, $3, $4, $5)',
      [userId, feedback.content, feedback.version, feedback.platform, date],
    );
  }

  listFeedback(limit: number) {
    return this.rows<FeedbackRow>(
      'SELECT id, user_id, content, version, platform, date FROM feedback ORDER BY id DESC LIMIT $1',
      [limit],
    );
  }

  async addProduct(product: NewProduct) {
    const row = await this.first<{ id: number }>(
      'INSERT INTO products (title, ori_price, cur_price, img_url, lunch_url, date) VALUES ($1, $2, $3, $4, $5, $6) RETURNING id',
      [product.title, product.ori_price, product.cur_price, product.img_url, product.lunch_url, product.date],
    );
    return row!.id;
  }

  listProducts() {
    return this.rows<ProductRow>(
      'SELECT id, title, ori_price, cur_price, img_url, lunch_url, date, clicks FROM products ORDER BY id',
    );
  }

  /**
   * False when no product has this id.
   */
  async removeProduct(id: number) {
    return (await this.pool.query('DELETE FROM products WHERE id = $1', [id])).rowCount === 1;
  }

  /**
   * The addition happens in the database, so clicks arriving together are all counted.
   */
  async countProductClick(id: number) {
    return (
      (await this.pool.query('UPDATE products SET clicks = clicks + 1 WHERE id = $1', [id])).rowCount === 1
    );
  }

  /**
   * All the years are stored or none. A year already present is replaced whole, its days included,
   * not merged.
   */
  async putHolidayYears(years: HolidayYear[]) {
    await this.transaction(async (db) => {
      for (const year of years) {
        await db.query(
          `INSERT INTO holiday_years (year, updated_at, days) VALUES ($1, $2, $3)
           ON CONFLICT (year) DO UPDATE SET updated_at = EXCLUDED.updated_at, days = EXCLUDED.days`,
          [year.year, year.updated_at, JSON.stringify(year.days)],
        );
      }
    });
  }

  async listHolidayYears(since: number): Promise<HolidayYear[]> {
    const rows = await this.rows<{ year: number; updated_at: number; days: string }>(
      'SELECT year, updated_at, days FROM holiday_years WHERE year >= $1 ORDER BY year',
      [since],
    );
    // The days are stored as one JSON text per year, written by putHolidayYears, and must be
    // parsed back here.
    return rows.map((row) => ({ ...row, days: JSON.parse(row.days) as HolidayYear['days'] }));
  }

  listAccountSettings(userId: number): Promise<AccountSetting[]> {
    return this.rows<AccountSetting>(
      'SELECT key, value, changed_at FROM account_settings WHERE user_id = $1 ORDER BY key',
      [userId],
    );
  }

  async putAccountSettings(userId: number, settings: AccountSetting[]): Promise<AccountSetting[]> {
    return this.transaction(async (db) => {
      for (const setting of settings)
        await db.query(ACCOUNT_SETTING_UPSERT, [userId, setting.key, setting.value, setting.changed_at]);
      return (
        await db.query<AccountSetting>(
          'SELECT key, value, changed_at FROM account_settings WHERE user_id = $1 ORDER BY key',
          [userId],
        )
      ).rows;
    });
  }

  async calendarFeedSeed(userId: number): Promise<string | null> {
    return (await this.first<{ seed: string }>('SELECT seed FROM calendar_feeds WHERE user_id = $1', [userId]))
      ?.seed ?? null;
  }

  async putCalendarFeed(userId: number, seed: string, tokenHash: string, now: number): Promise<string> {
    await this.pool.query(
      'INSERT INTO calendar_feeds (user_id, seed, token_hash, created_at) VALUES ($1, $2, $3, $4) ON CONFLICT (user_id) DO NOTHING',
      [userId, seed, tokenHash, now],
    );
    return (await this.calendarFeedSeed(userId))!;
  }

  async deleteCalendarFeed(userId: number): Promise<void> {
    await this.pool.query('DELETE FROM calendar_feeds WHERE user_id = $1', [userId]);
  }

  async findCalendarFeedUser(tokenHash: string): Promise<number | null> {
    return (
      (await this.first<{ user_id: number }>('SELECT user_id FROM calendar_feeds WHERE token_hash = $1', [tokenHash]))
        ?.user_id ?? null
    );
  }

  async close() {
    await this.sessions.close();
    await this.pool.end();
  }
}
