import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userObjectSchema } from '@tallyra/protocol';
import { movableClock, signPhoneLogin, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { changeList, TABLES } from './fixtures';
import { postgresHarness, suiteTitle } from './store-harness';

/**
 * Two service processes' worth of state on one PostgreSQL database: whatever
 * one of them hands out, the other must honour.
 */
const postgres = postgresHarness();

describe.skipIf(postgres.unavailable !== null)(
  suiteTitle(postgres) + ': two services sharing one database',
  () => {
    // Not earlier than the fixtures' change times: times far ahead of the service's clock are taken as its own.
    const clock = movableClock(Date.UTC(2025, 0, 6, 8, 0, 0));
    let east: TestService;
    let west: TestService;

    beforeAll(async () => {
      await postgres.setup();
      const databaseUrl = await postgres.createDatabase();
      const signingKey = 'AbCdEfGhIjKlMnOpQrStUvWxYz012';
      // Processes of one deployment share the server secret as they share the database.
      const settings = { serverSecret: 'one-secret-for-every-service-process' };
      [east, west] = await Promise.all(
        [1, 2].map(() => startTestService({ clock, databaseUrl, signingKey, settings })),
      );
    });
    afterAll(async () => {
      await Promise.all([east?.close(), west?.close()]);
      await postgres.teardown();
    });

    /** Captcha from one service, code from the other, login back on the first. */
    async function signIn(phone: string) {
      const dvId = crypto.randomUUID();
      expect((await fetch(`${east.apiUrl}/user/captcha?dv_id=${dvId}`)).status).toBe(200);
      const query = new URLSearchParams({ phone, dv_id: dvId, captcha: east.lastCaptcha(dvId)! });
      expect((await client(west).get(`/user/code?${query}`)).status).toBe(200);
      const code = west.lastSmsCode(phone)!;
      const body = {
        phone,
        code,
        timestamp: clock.now(),
        sig: signPhoneLogin(east.signingKey, phone, clock.now(), code),
      };
      const login = await client(east).post('/user/login2', body);
      return { login, body, spentCaptcha: query, cookie: login.setCookie!.split(';')[0] };
    }

    it('phone login end to end across services; replays and spent captchas are refused by the other one', async () => {
      const { login, body, spentCaptcha, cookie } = await signIn('13912345678');
      expect(login.status).toBe(200);
      expect(userObjectSchema.parse(login.body)).toMatchObject({
        phone: '13912345678',
        name: '工友5678',
        c_date: clock.now(),
      });
      expect((await client(west, cookie).get('/sys/setting?platform=android')).status).toBe(200);

      expect(await client(west).post('/user/login2', body)).toMatchObject({
        status: 403,
        body: { msg: '请求重复,请重新尝试' },
      });
      expect(await client(east).get(`/user/code?${spentCaptcha}`)).toMatchObject({
        status: 403,
        body: { msg: '图形验证码错误' },
      });
      // The send limit is shared as well.
      const dvId = crypto.randomUUID();
      await fetch(`${west.apiUrl}/user/captcha?dv_id=${dvId}`);
      const again = new URLSearchParams({
        phone: '13912345678',
        dv_id: dvId,
        captcha: west.lastCaptcha(dvId)!,
      });
      expect((await client(east).get(`/user/code?${again}`)).status).toBe(429);
    });

    it('every table: uploaded to one service twice, downloaded from the other in the wire keys', async () => {
      clock.advance(61_000);
      const { cookie } = await signIn('13900000001');
      for (const { path, item, changed, down } of TABLES) {
        const list = changeList(path, { add: [item], update: [changed] });
        expect((await client(east, cookie).post(path, list)).status).toBe(200);
        expect((await client(west, cookie).post(path, list)).status).toBe(200);
        expect((await client(west, cookie).get(path)).body).toStrictEqual([down(changed as never)]);
      }
    });

    it('closing on one service ends the session on the other and leaves no row of the account', async () => {
      clock.advance(61_000);
      const { login, cookie } = await signIn('13900000002');
      const user = login.body as { id: number; phone: string };
      for (const { path, item } of TABLES)
        await client(east, cookie).post(path, changeList(path, { add: [item] }));
      await client(east, cookie).post('/sys/feedback', {
        content: '很好用',
        version: '1.0.0',
        platform: 'android',
      });

      expect((await client(west, cookie).post('/user/close')).status).toBe(200);
      // The other process hears of it from the database a few milliseconds after the closing commits.
      await expect
        .poll(async () => (await client(east, cookie).get('/record')).status, { timeout: 2_000 })
        .toBe(401);
      // Only the phone's send history outlives the account: closing resets no SMS limit.
      expect(await postgres.rowsOfUser(user.id, user.phone)).toEqual({ sms_sends: 1 });
    });
  },
);
