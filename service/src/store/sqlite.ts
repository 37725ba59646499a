import Database from 'better-sqlite3';
import { dirname } from 'node:path';
import type { AccountSetting, FeedbackBody, HolidayYear, SettingsObject } from '@tallyra/protocol';
import { ACCOUNT_SETTING_UPSERT } from './account-settings-sql';
import { RecentSessions } from './recent-sessions';
import { SQLITE_MIGRATIONS } from './sqlite-migrations';
import { SQLITE_PURGES } from './sqlite-purges';
import { pullSqliteChanges, sqliteChangesApplier, sqliteListSql, type SqliteChangesApplier } from './sqlite-sync';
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
import { keepPrivate, keepPrivateIfPresent, makePrivateFolder } from '../private-file';
import { SqlitePushSubscriptions, type PushSubscriptions } from './push-subscriptions';
import { SqliteRequestCounts, type RequestCounts } from './request-counts';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const SWITCHES_CACHE_MS = 1000;
/**
 * The columns of UserRow; wechat_id is left out, so callers can look an account up by it but do
 * not get it back.
 */
const USER_COLUMNS = 'id, phone, name, avatar, type, coin, vip_exp, c_date, u_date';

/** Opens (creating when needed) the SQLite store in `file` and brings its schema up to date. */
export function openSqliteStore(file: string): Store {
  if (file !== ':memory:') {
    makePrivateFolder(dirname(file));
    // Records, phones and sessions: the database and its journal files are the service's alone.
    keepPrivate(file);
    keepPrivateIfPresent([`${file}-wal`, `${file}-shm`]);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return new SqliteStore(db);
}

/**
 * Runs the steps from the stored count onward. With four steps and a user_version of 2, the
 * entries at index 2 and 3 run and the version ends at 4; a new database starts at 0 and runs them
 * all. A version at or above the number of steps runs nothing.
 */
function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < SQLITE_MIGRATIONS.length; step++) {
    // The step and its new version commit together, so a failed step leaves the old version and is
    // tried again at the next opening. Steps before it stay applied.
    db.transaction(() => {
      db.exec(SQLITE_MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

class SqliteStore implements Store {
  /**
   * Keyed by the exact SQL text and never emptied, so texts must come from a fixed set. A value
   * written into the text would add an entry for each value.
   */
  private readonly statements = new Map<string, Database.Statement>();
  private readonly recentSessions: RecentSessions;

  private readonly applyChangeList: SqliteChangesApplier;

  readonly pushSubscriptions: PushSubscriptions;
  readonly requestCounts: RequestCounts;

  constructor(private readonly db: Database.Database) {
    this.pushSubscriptions = new SqlitePushSubscriptions(db);
    this.requestCounts = new SqliteRequestCounts(db);
    this.recentSessions = new RecentSessions(db);
    this.applyChangeList = sqliteChangesApplier(db, (text) => this.sql(text));
  }

  /** Statements are prepared once; every value is a bound parameter. */
  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  async findUserById(id: number) {
    return (
      (this.sql(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined) ?? null
    );
  }

  async findUserByPhone(phone: string) {
    // An empty phone marks an account without one, and the unique index leaves those out, so many
    // rows can share it. Looking it up would return some unrelated account.
    if (phone === '') return null;
    return (
      (this.sql(`SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`).get(phone) as UserRow | undefined) ??
      null
    );
  }

  async findUserByWeChat(weChatId: string) {
    return (
      (this.sql(`SELECT ${USER_COLUMNS} FROM users WHERE wechat_id = ?`).get(weChatId) as
        UserRow | undefined) ?? null
    );
  }

  async createUser(user: NewUser): Promise<UserRow> {
    return this.db.transaction(() => {
      // A phone or WeChat id that is already taken makes this insert do nothing instead of
      // throwing; the select below then finds the existing row.
      this.sql(
        `INSERT OR IGNORE INTO users (phone, wechat_id, name, avatar, type, coin, vip_exp, c_date, u_date)
         VALUES (?, ?, ?, ?, 0, 0, 0, ?, ?)`,
      ).run(user.phone, user.weChatId, user.name, user.avatar, user.now, user.now);
      // The WeChat id goes first because such an account may have an empty phone, which identifies
      // nobody.
      const row = user.weChatId
        ? this.sql(`SELECT ${USER_COLUMNS} FROM users WHERE wechat_id = ?`).get(user.weChatId)
        : this.sql(`SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`).get(user.phone);
      return row as UserRow;
    })();
  }

  async deleteUser(id: number) {
    // Its sessions go with it (the rows cascade).
    this.recentSessions.forgetAll();
    this.db.transaction(() => {
      // Read before the account goes: sms_codes is keyed by phone and has no reference to users,
      // so no cascade reaches it.
      const user = this.sql('SELECT phone FROM users WHERE id = ?').get(id) as { phone: string } | undefined;
      if (!user) return;
      if (user.phone !== '') {
        // The phone's send history and wrong tries stay: closing an account resets no limit.
        this.sql('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
      }
      // Every per-user table refers to users with ON DELETE CASCADE.
      this.sql('DELETE FROM users WHERE id = ?').run(id);
    })();
  }

  async createSession(tokenHash: string, userId: number, expiresAt: number, now: number, endsAt = expiresAt) {
    this.db.transaction(() => {
      // Clears only this user's lapsed sessions; live ones on other devices stay.
      this.sql('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now);
      this.sql('INSERT INTO sessions (token_hash, user_id, expires_at, ends_at) VALUES (?, ?, ?, ?)').run(
        tokenHash,
        userId,
        expiresAt,
        endsAt,
      );
    })();
  }

  /**
   * Reads the table directly, without consulting or filling the recent sessions.
   */
  async findSessionUser(tokenHash: string, now: number) {
    const row = this.sql('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(
      tokenHash,
      now,
    ) as { user_id: number } | undefined;
    return row?.user_id ?? null;
  }

  async findSession(tokenHash: string, now: number) {
    const recent = this.recentSessions.get(tokenHash);
    // A remembered session can lapse while in memory, so its expiry is checked against `now` on
    // each use.
    if (recent) return recent.expiresAt > now ? recent : null;
    const session = this.sql(
      'SELECT user_id AS userId, expires_at AS expiresAt, ends_at AS endsAt FROM sessions WHERE token_hash = ? AND expires_at > ?',
    ).get(tokenHash, now) as SessionRow | undefined;
    if (!session) return null;
    // Only live sessions are remembered; an unknown or lapsed token goes to the database each
    // time.
    this.recentSessions.remember(tokenHash, session);
    return session;
  }

  async extendSession(tokenHash: string, expiresAt: number) {
    // The remembered copy holds the old expiry, so the next findSession must read the row again.
    this.recentSessions.forget(tokenHash);
    // Capped by the session's end: with ends_at 5000, a request for 6000 stores 5000. An unknown
    // token updates nothing.
    this.sql('UPDATE sessions SET expires_at = MIN(ends_at, ?) WHERE token_hash = ?').run(
      expiresAt,
      tokenHash,
    );
  }

  async purgeExpired(now: number) {
    this.recentSessions.forgetAll();
    this.db.transaction(() => {
      // Each statement names one of two times: rows with their own expiry compare with `now`,
      // while sends and failures compare with a day earlier.
      for (const statement of SQLITE_PURGES)
        this.sql(statement).run(statement.includes('@dayAgo') ? { dayAgo: now - DAY_MS } : { now });
    })();
  }

  async deleteSession(tokenHash: string) {
    this.recentSessions.forget(tokenHash);
    this.sql('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }

  async putCaptcha(dvId: string, answerHash: string, expiresAt: number, now: number) {
    this.db.transaction(() => {
      this.sql('DELETE FROM captchas WHERE expires_at <= ?').run(now);
      this.sql(
        `INSERT INTO captchas (dv_id, answer_hash, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (dv_id) DO UPDATE SET answer_hash = excluded.answer_hash, expires_at = excluded.expires_at`,
      ).run(dvId, answerHash, expiresAt);
    })();
  }

  async takeCaptcha(dvId: string, now: number) {
    // Read and delete share a transaction, so one captcha cannot be answered twice. An expired one
    // is removed too, but yields null.
    return this.db.transaction(() => {
      const row = this.sql('SELECT answer_hash, expires_at FROM captchas WHERE dv_id = ?').get(dvId) as
        { answer_hash: string; expires_at: number } | undefined;
      if (!row) return null;
      this.sql('DELETE FROM captchas WHERE dv_id = ?').run(dvId);
      return row.expires_at > now ? row.answer_hash : null;
    })();
  }

  async reserveSmsSend(
    phone: string,
    dvId: string,
    now: number,
    limits: SmsSendLimits,
  ): Promise<SmsSendVerdict> {
    // Check and reservation are one transaction, so the counts cannot change before the new send
    // is added. A refusal adds no row and so does not lengthen the wait.
    return this.db.transaction((): SmsSendVerdict => {
      const dayAgo = now - DAY_MS;
      this.sql('DELETE FROM sms_sends WHERE sent_at <= ?').run(dayAgo);
      const byPhone = this.sql(
        'SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_sends WHERE phone = ? AND sent_at > ?',
      ).get(phone, dayAgo) as { n: number; last: number | null };
      const byDevice = this.sql(
        'SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_sends WHERE dv_id = ? AND sent_at > ?',
      ).get(dvId, dayAgo) as { n: number; last: number | null };
      for (const seen of [byPhone, byDevice]) {
        // `last` is null when there was no send in the past day. With a gap of 60000, a send 59999
        // ms ago refuses and one exactly 60000 ms ago passes.
        if (seen.last !== null && now - seen.last < limits.minGapMs) return 'too_soon';
      }
      for (const seen of [byPhone, byDevice]) {
        // With perDay 5, five earlier sends refuse the sixth, whether they share the phone or the
        // device.
        if (seen.n >= limits.perDay) return 'daily_limit';
      }
      // Compared with undefined so that a limit of 0 still applies and refuses every send.
      if (limits.overallPerHour !== undefined) {
        const overall = this.sql('SELECT COUNT(*) AS n FROM sms_sends WHERE sent_at > ?').get(
          now - HOUR_MS,
        ) as { n: number };
        if (overall.n >= limits.overallPerHour) return 'overall_limit';
      }
      this.sql('INSERT INTO sms_sends (phone, dv_id, sent_at) VALUES (?, ?, ?)').run(phone, dvId, now);
      return 'ok';
    })();
  }

  /**
   * A new code starts with all its tries, even when the earlier one had used them up.
   */
  async putSmsCode(phone: string, codeHash: string, expiresAt: number) {
    this.sql(
      `INSERT INTO sms_codes (phone, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
    ).run(phone, codeHash, expiresAt);
  }

  async checkSmsCode(
    phone: string,
    codeHash: string,
    now: number,
    maxTries: number,
  ): Promise<SmsCodeVerdict> {
    return this.db.transaction((): SmsCodeVerdict => {
      const row = this.sql('SELECT code_hash, expires_at, tries FROM sms_codes WHERE phone = ?').get(
        phone,
      ) as { code_hash: string; expires_at: number; tries: number } | undefined;
      if (!row) return 'missing';
      if (row.expires_at <= now) return 'expired';
      // Tested before the code is compared: with maxTries 3, three wrong codes bring `tries` to 3,
      // and the fourth attempt is refused even if correct.
      if (row.tries >= maxTries) return 'too_many_tries';
      if (row.code_hash === codeHash) {
        // A spent code is removed, so entering it again answers 'missing'.
        this.sql('DELETE FROM sms_codes WHERE phone = ?').run(phone);
        return 'ok';
      }
      this.sql('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?').run(phone);
      return 'wrong';
    })();
  }

  async markSignatureUsed(sig: string, expiresAt: number, now: number) {
    return this.db.transaction(() => {
      // Lapsed signatures go first, so an old row with the same text does not make the insert
      // below fail to count.
      this.sql('DELETE FROM used_signatures WHERE expires_at <= ?').run(now);
      // The primary key decides: a new signature changes one row, a repeated one is ignored and
      // changes none, which gives false.
      return (
        this.sql('INSERT OR IGNORE INTO used_signatures (sig, expires_at) VALUES (?, ?)').run(sig, expiresAt)
          .changes === 1
      );
    })();
  }

  async listRows<T extends SyncTable>(userId: number, table: T): Promise<SyncRows[T][]> {
    return this.sql(sqliteListSql(table)).all(userId) as SyncRows[T][];
  }

  async applyChanges<T extends SyncTable>(userId: number, table: T, changes: SyncChanges<T>) {
    return this.applyChangeList(userId, table, changes);
  }

  async pullChanges(userId: number, since: number, limit: number): Promise<PulledPage> {
    return pullSqliteChanges(this.db, (text) => this.sql(text), userId, since, limit);
  }

  async newestChange(userId: number): Promise<number> {
    const row = this.sql('SELECT seq FROM sync_cursors WHERE user_id = ?').get(userId) as { seq: number } | undefined;
    return row?.seq ?? 0;
  }

  /**
   * The switches are read on every app start, and change rarely: they are kept
   * for a second, so a change by another process (the operator's command) shows
   * within that time and one made through this store at once.
   */
  private switches: { value: Partial<SettingsObject>; until: number } | null = null;

  async getSwitches() {
    const now = Date.now();
    // A read at 5000 serves callers until 5999, and one at 6000 queries again. They all get the
    // same object, so it must not be modified.
    if (this.switches && this.switches.until > now) return this.switches.value;
    const rows = this.sql('SELECT key, value FROM switches').all() as {
      key: keyof SettingsObject;
      value: number;
    }[];
    const value = Object.fromEntries(rows.map((row) => [row.key, row.value])) as Partial<SettingsObject>;
    this.switches = { value, until: now + SWITCHES_CACHE_MS };
    return value;
  }

  async setSwitch(key: keyof SettingsObject, value: number) {
    // No await separates this from the write, so no read in this process can cache the old value
    // in between.
    this.switches = null;
    this.sql(
      'INSERT INTO switches (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  }

  async addMail(mail: NewMail) {
    const result = this.sql(
      'INSERT INTO mails (sender, title, content, date, user_id) VALUES (?, ?, ?, ?, ?)',
    ).run(mail.sender, mail.title, mail.content, mail.date, mail.userId);
    return Number(result.lastInsertRowid);
  }

  async undeliveredMail(userId: number): Promise<NumberedMail[]> {
    return this.sql(
      `SELECT id, sender, title, content, date FROM mails m
       WHERE (m.user_id IS NULL OR m.user_id = ?)
         AND NOT EXISTS (SELECT 1 FROM mail_deliveries d WHERE d.mail_id = m.id AND d.user_id = ?)
       ORDER BY m.id`,
    ).all(userId, userId) as NumberedMail[];
  }

  async markMailDelivered(userId: number, upTo: number): Promise<void> {
    this.sql(
      `INSERT OR IGNORE INTO mail_deliveries (mail_id, user_id)
       SELECT id, ? FROM mails WHERE (user_id IS NULL OR user_id = ?) AND id <= ?`,
    ).run(userId, userId, upTo);
  }

  /**
   * Ignores the delivery marks. With mails 8, 9 and 12, `after` 7 and limit 2 give 8 and 9; the
   * device then asks after 9.
   */
  async mailAfter(userId: number, after: number, limit: number): Promise<NumberedMail[]> {
    return this.sql(
      `SELECT id, sender, title, content, date FROM mails
       WHERE (user_id IS NULL OR user_id = ?) AND id > ? ORDER BY id LIMIT ?`,
    ).all(userId, after, limit) as NumberedMail[];
  }

  async publishVersion(version: PublishedVersion) {
    this.sql(
      'INSERT INTO versions (platform, name, content, focus, download_url, date) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      version.platform,
      version.name,
      version.content,
      version.focus ? 1 : 0,
      version.download_url,
      version.date,
    );
  }

  /**
   * The newest is the one published last, by id; its `date` plays no part.
   */
  async latestVersion(platform: string) {
    const row = this.sql(
      'SELECT platform, name, content, focus, download_url, date FROM versions WHERE platform = ? ORDER BY id DESC LIMIT 1',
    ).get(platform) as (Omit<PublishedVersion, 'focus'> & { focus: number }) | undefined;
    return row ? { ...row, focus: row.focus === 1 } : null;
  }

  async addFeedback(userId: number, feedback: FeedbackBody, date: number) {
    this.sql('INSERT INTO feedback (user_id, content, version, platform, date) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      feedback.content,
      feedback.version,
      feedback.platform,
      date,
    );
  }

  async listFeedback(limit: number) {
    return this.sql(
      'SELECT id, user_id, content, version, platform, date FROM feedback ORDER BY id DESC LIMIT ?',
    ).all(limit) as FeedbackRow[];
  }

  async addProduct(product: NewProduct) {
    const result = this.sql(
      'INSERT INTO products (title, ori_price, cur_price, img_url, lunch_url, date) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      product.title,
      product.ori_price,
      product.cur_price,
      product.img_url,
      product.lunch_url,
      product.date,
    );
    return Number(result.lastInsertRowid);
  }

  async listProducts() {
    return this.sql(
      'SELECT id, title, ori_price, cur_price, img_url, lunch_url, date, clicks FROM products ORDER BY id',
    ).all() as ProductRow[];
  }

  async removeProduct(id: number) {
    return this.sql('DELETE FROM products WHERE id = ?').run(id).changes === 1;
  }

  /**
   * The addition happens inside SQLite, so clicks counted by several processes do not overwrite
   * each other.
   */
  async countProductClick(id: number) {
    return this.sql('UPDATE products SET clicks = clicks + 1 WHERE id = ?').run(id).changes === 1;
  }

  async putHolidayYears(years: HolidayYear[]) {
    const put = this.sql(
      `INSERT INTO holiday_years (year, updated_at, days) VALUES (?, ?, ?)
       ON CONFLICT (year) DO UPDATE SET updated_at = excluded.updated_at, days = excluded.days`,
    );
    this.db.transaction(() => {
      // The days are kept as one JSON text per year, which listHolidayYears parses back.
      for (const year of years) put.run(year.year, year.updated_at, JSON.stringify(year.days));
    })();
  }

  async listHolidayYears(since: number): Promise<HolidayYear[]> {
    const rows = this.sql(
      'SELECT year, updated_at, days FROM holiday_years WHERE year >= ? ORDER BY year',
    ).all(since) as { year: number; updated_at: number; days: string }[];
    return rows.map((row) => ({ ...row, days: JSON.parse(row.days) as HolidayYear['days'] }));
  }

  async listAccountSettings(userId: number): Promise<AccountSetting[]> {
    return this.sql(
      'SELECT key, value, changed_at FROM account_settings WHERE user_id = ? ORDER BY key',
    ).all(userId) as AccountSetting[];
  }

  async putAccountSettings(userId: number, settings: AccountSetting[]): Promise<AccountSetting[]> {
    const put = this.sql(ACCOUNT_SETTING_UPSERT.replace(/\$\d/g, '?'));
    this.db.transaction(() => {
      for (const setting of settings) put.run(userId, setting.key, setting.value, setting.changed_at);
    })();
    return this.listAccountSettings(userId);
  }

  async calendarFeedSeed(userId: number): Promise<string | null> {
    const row = this.sql('SELECT seed FROM calendar_feeds WHERE user_id = ?').get(userId) as
      | { seed: string }
      | undefined;
    return row?.seed ?? null;
  }

  async putCalendarFeed(userId: number, seed: string, tokenHash: string, now: number): Promise<string> {
    this.sql(
      'INSERT INTO calendar_feeds (user_id, seed, token_hash, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id) DO NOTHING',
    ).run(userId, seed, tokenHash, now);
    return (await this.calendarFeedSeed(userId))!;
  }

  async deleteCalendarFeed(userId: number): Promise<void> {
    this.sql('DELETE FROM calendar_feeds WHERE user_id = ?').run(userId);
  }

  async findCalendarFeedUser(tokenHash: string): Promise<number | null> {
    const row = this.sql('SELECT user_id FROM calendar_feeds WHERE token_hash = ?').get(tokenHash) as
      | { user_id: number }
      | undefined;
    return row?.user_id ?? null;
  }

  /**
   * The cached statements belong to this connection, so the store cannot be used afterwards.
   */
  async close() {
    this.db.close();
  }
}
