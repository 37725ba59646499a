import { syncSequenceStep } from './sync-migration';

/**
 * The numbered schema steps of the SQLite store. The database's user_version
 * holds how many have run; new steps are only ever appended.
 */
export const SQLITE_MIGRATIONS: readonly string[] = [
  // 1: accounts, login state, synchronised tables, operator data
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL DEFAULT '',
    wechat_id TEXT UNIQUE,
    name TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    type INTEGER NOT NULL DEFAULT 0,
    coin INTEGER NOT NULL DEFAULT 0,
    vip_exp INTEGER NOT NULL DEFAULT 0,
    c_date INTEGER NOT NULL,
    u_date INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX users_phone ON users(phone) WHERE phone <> '';

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE captchas (
    dv_id TEXT PRIMARY KEY,
    answer_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE sms_sends (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    dv_id TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX sms_sends_phone ON sms_sends(phone, sent_at);
  CREATE INDEX sms_sends_dv ON sms_sends(dv_id, sent_at);

  CREATE TABLE used_signatures (
    sig TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE records (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    loc_id INTEGER NOT NULL,
    workload_type INTEGER NOT NULL,
    work_type INTEGER NOT NULL,
    workload REAL NOT NULL,
    unit_price REAL NOT NULL,
    subsidy REAL NOT NULL,
    takeout REAL NOT NULL,
    mark TEXT NOT NULL,
    date INTEGER NOT NULL,
    r_date INTEGER NOT NULL,
    PRIMARY KEY (user_id, loc_id)
  );

  CREATE TABLE unit_prices (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    date INTEGER NOT NULL,
    loc_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    price REAL NOT NULL,
    workload_type INTEGER NOT NULL,
    PRIMARY KEY (user_id, date)
  );

  CREATE TABLE salaries (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    month_date INTEGER NOT NULL,
    salary REAL NOT NULL,
    base_salary REAL NOT NULL,
    should_workdays INTEGER NOT NULL,
    real_workdays INTEGER NOT NULL,
    bonus REAL NOT NULL,
    kpi REAL NOT NULL,
    other_income REAL NOT NULL,
    takeout REAL NOT NULL,
    date INTEGER NOT NULL,
    PRIMARY KEY (user_id, month_date)
  );

  CREATE TABLE schedules (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    date INTEGER NOT NULL,
    work_types TEXT NOT NULL,
    r_date INTEGER NOT NULL,
    PRIMARY KEY (user_id, date)
  );

  CREATE TABLE todos (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    loc_id TEXT NOT NULL,
    content TEXT NOT NULL,
    level INTEGER NOT NULL,
    finish INTEGER NOT NULL,
    date INTEGER NOT NULL,
    r_date INTEGER NOT NULL,
    PRIMARY KEY (user_id, loc_id)
  );

  CREATE TABLE switches (
    key TEXT PRIMARY KEY,
    value INTEGER NOT NULL
  );

  CREATE TABLE mails (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sender TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    date INTEGER NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE
  );
  CREATE INDEX mails_user ON mails(user_id);

  CREATE TABLE mail_deliveries (
    mail_id INTEGER NOT NULL REFERENCES mails(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, mail_id)
  );

  CREATE TABLE versions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    platform TEXT NOT NULL,
    name TEXT NOT NULL,
    content TEXT NOT NULL,
    focus INTEGER NOT NULL,
    download_url TEXT NOT NULL,
    date INTEGER NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    version TEXT NOT NULL,
    platform TEXT NOT NULL,
    date INTEGER NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    ori_price INTEGER NOT NULL,
    cur_price INTEGER NOT NULL,
    img_url TEXT NOT NULL,
    lunch_url TEXT NOT NULL,
    date INTEGER NOT NULL,
    clicks INTEGER NOT NULL DEFAULT 0
  );
  `,
  // 2: expiry indexes for the purges, sessions with an idle expiry and an end, the daily code lockout
  `
  CREATE INDEX captchas_expiry ON captchas(expires_at);
  CREATE INDEX used_signatures_expiry ON used_signatures(expires_at);
  CREATE INDEX sms_sends_time ON sms_sends(sent_at);
  CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);

  ALTER TABLE sessions ADD COLUMN ends_at INTEGER NOT NULL DEFAULT 0;
  -- Sessions made before keep their end; unused for 30 days from now, they lapse.
  UPDATE sessions SET ends_at = expires_at,
    expires_at = MIN(expires_at, CAST(strftime('%s', 'now') AS INTEGER) * 1000 + 2592000000);
  CREATE INDEX sessions_expiry ON sessions(expires_at);

  CREATE TABLE code_failures (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX code_failures_phone ON code_failures(phone, failed_at);
  CREATE INDEX code_failures_time ON code_failures(failed_at);
  `,
  // 3: deletion marks and the per-account change sequence of the synchronised tables
  syncSequenceStep('INTEGER'),
  // 4: the holiday years the operator published
  `
  CREATE TABLE holiday_years (
    year INTEGER PRIMARY KEY,
    updated_at INTEGER NOT NULL,
    days TEXT NOT NULL
  );
  `,
  // 5: the settings that follow the account, and its calendar feed
  `
  CREATE TABLE account_settings (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    changed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );

  CREATE TABLE calendar_feeds (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    seed TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  `,
];
