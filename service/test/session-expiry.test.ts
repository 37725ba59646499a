import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS } from '../src/auth/sessions';
import {
  movableClock,
  signInByPhone,
  signPhoneLogin,
  signWeChatLogin,
  startTestService,
  type TestService,
} from '../src/testing';
import { client } from './client';

const DAY = 86_400_000;
let service: TestService;
afterEach(() => service?.close());

describe('session lifetime', () => {
  it('a person who opens the app weekly stays signed in, until the session’s lifetime ends', async () => {
    const clock = movableClock(Date.UTC(2025, 0, 6, 2, 0, 0));
    service = await startTestService({ clock });
    const { cookie } = await signInByPhone(service, '13500000001', clock.now());
    const started = clock.now();
    while (clock.now() + 7 * DAY < started + SESSION_LIFETIME_MS) {
      clock.advance(7 * DAY);
      expect((await client(service, cookie).get('/record')).status).toBe(200);
    }
    clock.set(started + SESSION_LIFETIME_MS);
    expect((await client(service, cookie).get('/record')).status).toBe(401);
  });

  it('a session left unused for the idle time lapses; one used just before does not', async () => {
    const clock = movableClock(Date.UTC(2025, 0, 6, 2, 0, 0));
    service = await startTestService({ clock });
    const idle = await signInByPhone(service, '13500000002', clock.now());
    clock.advance(61_000);
    const used = await signInByPhone(service, '13500000003', clock.now());
    clock.advance(SESSION_IDLE_MS - 2 * 3_600_000);
    expect((await client(service, used.cookie).get('/record')).status).toBe(200);
    clock.advance(2 * 3_600_000);
    expect(await client(service, idle.cookie).get('/record')).toMatchObject({
      status: 401,
      body: { code: 401, msg: '登录已失效,请重新登录' },
    });
    expect((await client(service, used.cookie).get('/record')).status).toBe(200);
  });

  it('a new login on a device ends the session that device sent with it; other devices keep theirs', async () => {
    const clock = movableClock(Date.UTC(2025, 0, 6, 2, 0, 0));
    service = await startTestService({ clock });
    const phone = '13500000004';
    const first = await signInByPhone(service, phone, clock.now());
    clock.advance(61_000);
    const elsewhere = await signInByPhone(service, phone, clock.now());
    clock.advance(61_000);
    // The first device signs in again, still holding its old cookie.
    const dvId = crypto.randomUUID();
    await (await fetch(`${service.apiUrl}/user/captcha?dv_id=${dvId}`)).arrayBuffer();
    const query = new URLSearchParams({ phone, dv_id: dvId, captcha: service.lastCaptcha(dvId)! });
    expect((await client(service).get(`/user/code?${query}`)).status).toBe(200);
    const code = service.lastSmsCode(phone)!;
    const again = await client(service, first.cookie).post('/user/login2', {
      phone,
      code,
      timestamp: clock.now(),
      sig: signPhoneLogin(service.signingKey, phone, clock.now(), code),
    });
    expect(again.status).toBe(200);
    expect((await client(service, first.cookie).get('/record')).status).toBe(401);
    expect((await client(service, again.setCookie!.split(';')[0]).get('/record')).status).toBe(200);
    expect((await client(service, elsewhere.cookie).get('/record')).status).toBe(200);
  });
});

describe('the session cookie', () => {
  // WeChat login through a local stand-in of WeChat's OAuth, which works the same in every mode.
  const weChat = {
    exchange: async (code: string) => ({ openId: `open-${code}`, nickname: '小李', avatarUrl: '' }),
  };

  it.each([
    ['production, plain HTTP behind the proxy', 'production', {}, true],
    ['development over HTTP', 'development', {}, false],
    ['development behind a trusted HTTPS proxy', 'development', { 'x-forwarded-proto': 'https' }, true],
  ] as const)('%s: Secure is %s', async (_name, mode, headers, secure) => {
    service = await startTestService({ weChat, settings: { mode, trustProxy: 1 } });
    const now = Date.now();
    const login = await fetch(`${service.apiUrl}/user/wx_login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({
        code: 'c1',
        timestamp: now,
        sig: signWeChatLogin(service.signingKey, 'c1', now),
      }),
    });
    expect(login.status).toBe(200);
    expect(/; Secure/.test(login.headers.get('set-cookie') ?? '')).toBe(secure);
  });
});
