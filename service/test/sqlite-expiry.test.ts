/*
 * Expiry in the SQLite store is checked from two sides. The first suite asks SQLite for the query
 * plan of each purge statement on a migrated but empty database; the second lets the scheduled
 * purge work on a real file while a movable clock passes an expiry time.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { movableClock } from '../src/clock';
import { schedulePurges } from '../src/purge';
import { openSqliteStore } from '../src/store/sqlite';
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
    // EXPLAIN QUERY PLAN describes the steps without running the statement. Both parameters are
    // given each time, whichever the statement names.
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${statement}`).all({ now: 0, dayAgo: 0 }) as { detail: string }[]
    )
      .map((row) => row.detail)
      .join('\n');
    expect(plan).toMatch(/USING (COVERING )?INDEX/);
    // One indexed step would satisfy the check above even if another step read a whole table. The
    // m flag tests each line of the plan, so a bare "SCAN captchas" fails.
    expect(plan).not.toMatch(/^SCAN \w+$/m);
  });
});

describe('the periodic purge', () => {
  it('drops expired rows now and then while the service runs', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallyra-purge-'));
    const store = openSqliteStore(join(dir, 'store.db'));
    const clock = movableClock(1_736_150_000_000);
    const app = Fastify();
    schedulePurges(app, store, clock, 10);
    await app.ready();
    try {
      await store.putCaptcha('dv-old', 'h', clock.now() + 1000, clock.now());
      await store.putCaptcha('dv-live', 'h', clock.now() + 5000, clock.now());
      // Reads the file through its own connection: a captcha call on the store drops expired rows
      // itself and would hide whether the schedule did.
      const captchas = () => {
        const reader = new Database(join(dir, 'store.db'), { readonly: true });
        try {
          return (reader.prepare('SELECT dv_id FROM captchas').all() as { dv_id: string }[]).map(
            (r) => r.dv_id,
          );
        } finally {
          reader.close();
        }
      };
      expect(captchas().sort()).toEqual(['dv-live', 'dv-old']);
      // The clock now equals the expiry of dv-old, which already counts as expired; dv-live has
      // 4000 ms left.
      clock.advance(1000);
      await vi.waitFor(() => expect(captchas()).toEqual(['dv-live']), { timeout: 5000 });
    } finally {
      await app.close();
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
