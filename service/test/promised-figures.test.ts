// The figures the README promises, written out here as numbers, each met on the real service: a change to
// one of them has to change this file too.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { pulledChangesSchema } from '@tallyra/protocol';
import { loadSettings } from '../src/settings';
import {
  movableClock,
  signInByPhone,
  signPhoneLogin,
  startTestService,
  type TestService,
} from '../src/testing';
import { client } from './client';
import { changeList, record, todo } from './fixtures';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const TOO_MANY = { status: 429, body: { code: 429, msg: '操作太频繁,请稍后再试' } };

const dataDir = mkdtempSync(join(tmpdir(), 'tallyra-figures-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
/** The limits a deployment gets from its environment: TALLYRA_RATE_LIMIT_FACTOR unset, or as given. */
const deployedLimits = (factor?: string) =>
  loadSettings({
    NODE_ENV: 'development',
    DATA_DIR: dataDir,
    ...(factor === undefined ? {} : { TALLYRA_RATE_LIMIT_FACTOR: factor }),
  });

let service: TestService;
afterEach(() => service?.close());

describe('the limits table', () => {
  it('holds the figures the README states, per client address and per account', () => {
    const { rateLimits, smsPerHour } = deployedLimits();
    expect(rateLimits).toEqual({
      captchaPerAddress: { max: 100, windowMs: 10 * MINUTE },
      codePerAddress: { max: 60, windowMs: HOUR },
      phoneLoginPerAddress: { max: 100, windowMs: 10 * MINUTE },
      phoneLoginPerPhone: { max: 20, windowMs: 10 * MINUTE },
      weChatLoginPerAddress: { max: 60, windowMs: 10 * MINUTE },
      uploadPerAddress: { max: 6000, windowMs: 10 * MINUTE },
      uploadPerAccount: { max: 1200, windowMs: 10 * MINUTE },
      feedbackPerAddress: { max: 100, windowMs: HOUR },
      feedbackPerAccount: { max: 20, windowMs: HOUR },
      pushPerAddress: { max: 300, windowMs: 10 * MINUTE },
      pushPerAccount: { max: 30, windowMs: 10 * MINUTE },
      calendarFeedPerAddress: { max: 300, windowMs: HOUR },
      calendarFeedPerFeed: { max: 60, windowMs: HOUR },
      accountSettingsPerAddress: { max: 6000, windowMs: 10 * MINUTE },
      accountSettingsPerAccount: { max: 600, windowMs: 10 * MINUTE },
    });
    expect(smsPerHour).toBe(1000);
  });

  // Each count times the factor, to the nearest whole request, and never below one.
  it.each([
    ['0.13', { phoneLoginPerPhone: 3, codePerAddress: 8, uploadPerAccount: 156, captchaPerAddress: 13 }],
    ['0.0375', { phoneLoginPerPhone: 1, codePerAddress: 2, uploadPerAccount: 45, captchaPerAddress: 4 }],
    ['0.001', { phoneLoginPerPhone: 1, codePerAddress: 1, uploadPerAccount: 1, captchaPerAddress: 1 }],
    ['2.5', { phoneLoginPerPhone: 50, codePerAddress: 150, uploadPerAccount: 3000, captchaPerAddress: 250 }],
  ])('TALLYRA_RATE_LIMIT_FACTOR=%s rounds each count to the nearest', (factor, maxes) => {
    const { rateLimits } = deployedLimits(factor);
    for (const [name, max] of Object.entries(maxes)) {
      expect([name, rateLimits[name as keyof typeof rateLimits].max]).toEqual([name, max]);
    }
  });
});

describe('the limits as a client meets them', () => {
  const clock = movableClock(Date.UTC(2025, 0, 6, 2, 0, 0));

  /** Wrong codes for one phone until the first 429: how many the service let through. */
  async function wrongCodesBeforeRefusal(phone: string) {
    for (let tries = 0; ; tries++) {
      const code = String(100000 + tries);
      const answer = await client(service).post('/user/login2', {
        phone,
        code,
        timestamp: clock.now(),
        sig: signPhoneLogin(service.signingKey, phone, clock.now(), code),
      });
      if (answer.status === 429) {
        expect(answer).toMatchObject(TOO_MANY);
        return tries;
      }
      expect(answer.status).toBe(403);
    }
  }

  it('a phone gets 20 login tries in 10 minutes, then 429', async () => {
    service = await startTestService({ clock, settings: { rateLimits: deployedLimits().rateLimits } });
    expect(await wrongCodesBeforeRefusal('13600000001')).toBe(20);
  });

  it('with TALLYRA_RATE_LIMIT_FACTOR=0.13 a phone gets 3 (20 × 0.13 = 2.6, rounded)', async () => {
    service = await startTestService({ clock, settings: { rateLimits: deployedLimits('0.13').rateLimits } });
    expect(await wrongCodesBeforeRefusal('13600000002')).toBe(3);
  });

  it('an account gets 1200 uploads in 10 minutes, then 429; another account from the same address goes on', async () => {
    service = await startTestService({ clock, settings: { rateLimits: deployedLimits().rateLimits } });
    const heavy = client(service, (await signInByPhone(service, '13600000003', clock.now())).cookie);
    clock.advance(61_000);
    const light = client(service, (await signInByPhone(service, '13600000004', clock.now())).cookie);
    const empty = changeList('/record', {});
    const statuses = new Map<number, number>();
    for (let i = 0; i < 1200; i++) {
      const { status } = await heavy.post('/record', empty);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    expect(Object.fromEntries(statuses)).toEqual({ 200: 1200 });
    expect(await heavy.post('/record', empty)).toMatchObject(TOO_MANY);
    expect((await light.post('/record', empty)).status).toBe(200);
  });
});

describe('sessions', () => {
  const start = Date.UTC(2025, 0, 6, 2, 0, 0);

  it('lapse after 30 days unused: still good a minute before, refused after', async () => {
    const clock = movableClock(start);
    service = await startTestService({ clock });
    const early = await signInByPhone(service, '13600000011', clock.now());
    const late = await signInByPhone(service, '13600000012', clock.now());
    clock.set(start + 30 * DAY - MINUTE);
    expect((await client(service, early.cookie).get('/record')).status).toBe(200);
    clock.set(start + 30 * DAY + MINUTE);
    expect((await client(service, late.cookie).get('/record')).status).toBe(401);
  });

  it('end 90 days after their login however often they are used', async () => {
    const clock = movableClock(start);
    service = await startTestService({ clock });
    const { cookie } = await signInByPhone(service, '13600000013', clock.now());
    for (let day = 20; day < 90; day += 20) {
      clock.set(start + day * DAY);
      expect((await client(service, cookie).get('/record')).status).toBe(200);
    }
    clock.set(start + 90 * DAY - MINUTE);
    expect((await client(service, cookie).get('/record')).status).toBe(200);
    clock.set(start + 90 * DAY);
    expect((await client(service, cookie).get('/record')).status).toBe(401);
  });

  it('near its end a session used again and again writes to the store no more than before', async () => {
    const clock = movableClock(start);
    service = await startTestService({ clock });
    const { cookie } = await signInByPhone(service, '13600000014', clock.now());
    for (const day of [25, 50, 75]) {
      clock.set(start + day * DAY);
      expect((await client(service, cookie).get('/record')).status).toBe(200);
    }
    // Its idle lapse has reached the end of its life: a use gains nothing to write.
    const watcher = new Database(join(service.dataDir, 'tallyra.db'), { readonly: true });
    try {
      const version = () => watcher.pragma('data_version', { simple: true });
      const before = version();
      for (let i = 0; i < 3; i++) {
        clock.advance(2 * HOUR);
        expect((await client(service, cookie).get('/record')).status).toBe(200);
      }
      expect(version()).toBe(before);
    } finally {
      watcher.close();
    }
  });
});

describe('synchronisation', () => {
  const start = Date.UTC(2025, 0, 6, 2, 0, 0);

  it('a pull of exactly `limit` rows says no more; one row fewer than there are says more', async () => {
    const clock = movableClock(start);
    service = await startTestService({ clock });
    const account = client(service, (await signInByPhone(service, '13600000021', clock.now())).cookie);
    const rows = [1, 2].map((loc_id) => ({ ...record, loc_id }));
    expect((await account.post('/record', changeList('/record', { add: rows }))).status).toBe(200);
    expect((await account.post('/record/todo', changeList('/record/todo', { add: [todo] }))).status).toBe(
      200,
    );
    const pull = async (limit: number) =>
      pulledChangesSchema.parse((await account.get(`/sync/changes?since=0&limit=${limit}`)).body);
    expect(await pull(3)).toMatchObject({ more: false, cursor: 3 });
    expect(await pull(2)).toMatchObject({ more: true, cursor: 2 });
    expect(await pull(4)).toMatchObject({ more: false, cursor: 3 });
  });

  it('keeps a deletion mark 400 days from when it was stored, then forgets it', async () => {
    const clock = movableClock(start);
    service = await startTestService({ clock });
    const phone = '13600000022';
    const signIn = async () => client(service, (await signInByPhone(service, phone, clock.now())).cookie);
    const deleted = { ...record, loc_id: 7 };
    const first = await signIn();
    await first.post('/record', changeList('/record', { add: [deleted] }));
    clock.set(start + DAY);
    const markedAt = clock.now();
    await first.post(
      '/record',
      changeList('/record', { delete: [{ ...deleted, r_date: deleted.r_date + 1 }] }),
    );

    /** An upload after `age` (which forgets the marks past keeping), then what a pull from the start sees. */
    async function marksAfter(age: number) {
      clock.set(markedAt + age);
      const account = await signIn();
      expect((await account.post('/record', changeList('/record', {}))).status).toBe(200);
      const page = pulledChangesSchema.parse((await account.get('/sync/changes?since=0')).body);
      return page.record.map((row) => [row.loc_id, row.deleted]);
    }
    expect(await marksAfter(400 * DAY - MINUTE)).toEqual([[7, true]]);
    expect(await marksAfter(400 * DAY + MINUTE)).toEqual([]);
  });
});
