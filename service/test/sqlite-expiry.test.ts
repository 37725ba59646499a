import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SQLITE_MIGRATIONS } from '../src/store/sqlite-migrations';
import { SQLITE_PURGES } from '../src/store/sqlite-purges';

/** The statements that drop expired rows, as the store runs them on every captcha, signature and send. */
const INLINE_PURGES = [
  'DELETE FROM captchas WHERE expires_at <= @now',
  'DELETE FROM used_signatures WHERE expires_at <= @now',
  'DELETE FROM sms_sends WHERE sent_at <= @dayAgo',
  'SELECT COUNT(*) FROM sms_sends WHERE sent_at > @now',
];

describe('SQLite expiry', () => {
  const db = new Database(':memory:');
  for (const step of SQLITE_MIGRATIONS) db.exec(step);

  it.each([...SQLITE_PURGES, ...INLINE_PURGES])('%s finds its rows by an index', (statement) => {
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${statement}`).all({ now: 0, dayAgo: 0 }) as { detail: string }[]
    )
      .map((row) => row.detail)
      .join('\n');
    expect(plan).toMatch(/USING (COVERING )?INDEX/);
    expect(plan).not.toMatch(/^SCAN \w+$/m);
  });
});
