/*
 * Checks over HTTP who is refused without a valid session, what closing an account removes, and
 * when the session cookie is marked Secure. Each test gets its own service, so row counts see only
 * what that test stored. The service runs on a movable clock, and sign-ins pass its time as their
 * timestamp. What is left of an account is counted in the SQLite file itself, not through the API.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  movableClock,
  signInByPhone,
  startTestService,
  type MovableClock,
  type TestService,
} from '../src/testing';
import { client } from './client';
import { changeList, TABLES } from './fixtures';

let service: TestService;
let clock: MovableClock;

beforeEach(async () => {
  clock = movableClock();
  service = await startTestService({ clock });
});
afterEach(() => service.close());

/** Rows of every table that still point at the user (read straight from the database file). */
function rowsOfUser(userId: number, phone: string): Record<string, number> {
  const db = new Database(join(service.dataDir, 'tallyra.db'), { readonly: true });
  try {
    // The tables are read from the schema, so one added later is counted without a change here.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    const counts: Record<string, number> = {};
    for (const { name } of tables) {
      const columns = (
        db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[]
      ).map((c) => c.name);
      // A table gets one condition per way it can refer to the user, and false entries drop out.
      // Joined with OR, a row that matches by both id and phone still counts once.
      const where = [
        columns.includes('user_id') && 'user_id = @id',
        name === 'users' && 'id = @id',
        columns.includes('phone') && 'phone = @phone',
      ].filter(Boolean);
      if (where.length === 0) continue;
      const { n } = db
        .prepare(`SELECT COUNT(*) AS n FROM ${name} WHERE ${where.join(' OR ')}`)
        .get({ id: userId, phone }) as { n: number };
      // Tables without matches are left out, so an exact comparison names just the tables that
      // still hold something.
      if (n > 0) counts[name] = n;
    }
    return counts;
  } finally {
    // Closes the file even when a query throws, before the service's own close removes the data
    // folder.
    db.close();
  }
}

describe('sessions and account closing', () => {
  it.each([
    ['no cookie', ''],
    ['an empty cookie header', ' '],
    ['an unknown token', 'tallyra_session=' + 'A'.repeat(43)],
    ['a cookie of another name', 'session=abc'],
  ])('401 with %s', async (_name, cookie) => {
    expect(await client(service, cookie).get('/sys/mail')).toStrictEqual({
      status: 401,
      body: { code: 401, msg: '登录已失效,请重新登录' },
      setCookie: null,
    });
  });

  it('closing deletes every row of the account and ends its sessions; others stay', async () => {
    const phone = '13600000001';
    const first = await signInByPhone(service, phone, clock.now());
    clock.advance(61_000);
    const second = await signInByPhone(service, phone, clock.now());
    clock.advance(61_000);
    const other = await signInByPhone(service, '13600000002', clock.now());
    const api = client(service, first.setCookie);
    for (const table of TABLES) await api.post(table.path, changeList(table.path, { add: [table.item] }));
    await api.post('/sys/feedback', { content: '很好用', version: '1.0.0', platform: 'android' });
    await service.store.addMail({ sender: 's', title: 't', content: 'c', date: 1, userId: first.user.id });
    await api.get('/sys/mail');
    await client(service, other.cookie).post('/record', changeList('/record', { add: [TABLES[0].item] }));
    // Shows that the account really had rows in at least ten tables; without this, the check after
    // closing could pass on an account that never stored anything.
    expect(Object.keys(rowsOfUser(first.user.id, phone)).length).toBeGreaterThanOrEqual(10);

    // Labelled JSON but without a body, as some HTTP clients send it.
    const closed = await client(service, first.setCookie).raw('POST', '/user/close', 'application/json', '');
    expect(closed.status).toBe(200);
    expect(closed.setCookie).toMatch(/^tallyra_session=; Max-Age=0; Path=\/api\/v1; HttpOnly; SameSite=Lax$/);
    // Only the phone's send history outlives the account: closing resets no SMS limit.
    expect(rowsOfUser(first.user.id, phone)).toEqual({ sms_sends: 2 });

    // Both of its sessions are gone, whichever cookie form the app sends.
    expect((await client(service, first.cookie).get('/record')).status).toBe(401);
    expect((await client(service, second.cookie).get('/record')).status).toBe(401);
    // The cookie that the closing answer set has an empty token, so sending it back is refused as
    // well.
    expect((await client(service, closed.setCookie!).get('/record')).status).toBe(401);
    expect((await client(service, first.cookie).post('/user/close')).status).toBe(401);
    expect(((await client(service, other.cookie).get('/record')).body as unknown[]).length).toBe(1);

    // The phone can sign up again, as a new account.
    clock.advance(61_000);
    const again = await signInByPhone(service, phone, clock.now());
    expect(again.user.id).not.toBe(first.user.id);
    expect((await client(service, again.cookie).get('/record')).body).toEqual([]);
  });

  it('the cookie is Secure behind an HTTPS proxy that the service trusts', async () => {
    // The service from beforeEach has to be closed here, because the variable is about to point to
    // its replacement and afterEach closes only that one.
    await service.close();
    service = await startTestService({ clock, settings: { trustProxy: true } });
    const login = await signInByPhone(service, '13600000003', clock.now());
    // This login came over plain HTTP without a forwarded protocol, so trusting the proxy alone
    // does not add Secure; the next request names https in its header and gets it.
    expect(login.setCookie).not.toContain('Secure');
    const closed = await fetch(`${service.apiUrl}/user/close`, {
      method: 'POST',
      headers: { cookie: login.cookie, 'x-forwarded-proto': 'https' },
    });
    expect(closed.headers.get('set-cookie')).toContain('; Secure');
  });
});
