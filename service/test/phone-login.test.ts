/*
 * Walks through phone sign-in as the app does it: fetch a captcha for a device, trade its text for
 * an SMS code, then post the code with a signed timestamp. The helpers captchaFor, requestCode and
 * login each do one step, with defaults that succeed, so a test overrides just the part it wants
 * refused. Captcha texts and SMS codes are read from the test service. Expiry and throttling are
 * driven by moving the clock, and each test gets a new service and clock, so no count or code
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userObjectSchema } from '@tallyra/protocol';
import {
  movableClock,
  signPhoneLogin,
  startTestService,
  type MovableClock,
  type TestService,
} from '../src/testing';
import { client } from './client';

const PHONE = '13912345678';
let service: TestService;
let clock: MovableClock;

beforeEach(async () => {
  // Months count from 0, so this is 02:00 UTC on 6 January 2025. The one-minute steps of the
  // throttling test stay within that UTC day.
  clock = movableClock(Date.UTC(2025, 0, 6, 2, 0, 0));
  service = await startTestService({ clock });
});
afterEach(() => service.close());

async function captchaFor(dvId: string): Promise<string> {
  const response = await fetch(`${service.apiUrl}/user/captcha?dv_id=${dvId}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain('image/svg+xml');
  expect(await response.text()).toMatch(/^<svg/);
  return service.lastCaptcha(dvId)!;
}

/**
 * Each call makes up a new device unless told otherwise, so by default only the limits per phone
 * can apply. Without an answer it fetches a captcha and solves it.
 */
async function requestCode(phone = PHONE, dvId: string = crypto.randomUUID(), answer?: string) {
  const text = answer ?? (await captchaFor(dvId));
  return client(service).get(`/user/code?${new URLSearchParams({ phone, dv_id: dvId, captcha: text })}`);
}

function login(code: string, options: { phone?: string; timestamp?: number; sig?: string } = {}) {
  const phone = options.phone ?? PHONE;
  const timestamp = options.timestamp ?? clock.now();
  // The signature covers phone, timestamp and code, so repeating all three gives the same
  // signature, which counts as a replay.
  const sig = options.sig ?? signPhoneLogin(service.signingKey, phone, timestamp, code);
  return client(service).post('/user/login2', { phone, code, timestamp, sig });
}

describe('the captcha picture', () => {
  it('draws every character whole inside the picture, descenders included', async () => {
    // lowest is the furthest any point lies below the bottom edge and highest is the smallest y.
    // With a height of 40, a y of 43 gives lowest 3 and fails; it stays 0 when everything fits.
    let lowest = 0;
    let highest = Infinity;
    // The text differs from picture to picture, so 40 pictures with 160 characters are checked.
    for (let i = 0; i < 40; i++) {
      const response = await fetch(`${service.apiUrl}/user/captcha?dv_id=${crypto.randomUUID()}`);
      const svg = await response.text();
      const height = Number(svg.match(/<svg [^>]*height="(\d+)"/)![1]);
      // Characters are filled paths; the noise lines are strokes with fill="none".
      const glyphs = [...svg.matchAll(/<path fill="(?!none)[^"]*" d="([^"]+)"/g)];
      expect(glyphs).toHaveLength(4);
      for (const [, path] of glyphs) {
        const numbers = path.match(/-?\d+(?:\.\d+)?/g)!.map(Number);
        // The path's numbers come in x, y pairs, so the odd positions are the y values.
        for (let k = 1; k < numbers.length; k += 2) {
          lowest = Math.max(lowest, numbers[k] - height);
          highest = Math.min(highest, numbers[k]);
        }
      }
    }
    expect(lowest).toBeLessThanOrEqual(0);
    expect(highest).toBeGreaterThanOrEqual(0);
  });
});

describe('phone login', () => {
  it('captcha → code → login creates the account and a session', async () => {
    expect((await requestCode()).status).toBe(200);
    const code = service.lastSmsCode(PHONE)!;
    expect(code).toMatch(/^\d{6}$/);

    const answer = await login(code);
    expect(answer.status).toBe(200);
    const user = userObjectSchema.parse(answer.body);
    // The default name is 工友 with the last four digits of the phone.
    expect(user).toMatchObject({ phone: PHONE, name: '工友5678', avatar: '', type: 0, coin: 0, vip_exp: 0 });
    expect(user.c_date).toBe(clock.now());
    expect(answer.setCookie).toMatch(
      /^tallyra_session=[A-Za-z0-9_-]{43}; Max-Age=\d+; Path=\/api\/v1; HttpOnly; SameSite=Lax$/,
    );

    // The app sends the whole stored Set-Cookie value back as its cookie header.
    const settings = await client(service, answer.setCookie!).get('/sys/setting?platform=android');
    expect(settings.status).toBe(200);

    // A second login of the same phone finds the same account.
    clock.advance(61_000);
    // 61 s have passed, so the 60 s wait per phone no longer blocks a second code.
    await requestCode();
    const again = await login(service.lastSmsCode(PHONE)!);
    expect((again.body as { id: number }).id).toBe(user.id);
  });

  it('a captcha is case-insensitive, single use, and replaced by a newer one', async () => {
    const dvId = crypto.randomUUID();
    const first = await captchaFor(dvId);
    const second = await captchaFor(dvId);
    // Two random texts may happen to be equal apart from case; the older one would then be
    // accepted, so the check is skipped.
    if (first.toLowerCase() !== second.toLowerCase()) {
      expect((await requestCode(PHONE, dvId, first)).status).toBe(403);
      // The refused attempt used up the captcha, so a new one is needed before going on.
      await captchaFor(dvId);
    }
    const current = service.lastCaptcha(dvId)!;
    const flipped = [...current]
      .map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()))
      .join('');
    expect((await requestCode(PHONE, dvId, flipped)).status).toBe(200);
    // Without this step the reuse could be refused with 429 for asking too soon, which would say
    // nothing about the captcha.
    clock.advance(61_000);
    const reused = await requestCode(PHONE, dvId, current);
    expect(reused).toMatchObject({ status: 403, body: { code: 403, msg: '图形验证码错误' } });
  });

  it.each([
    [
      'wrong captcha',
      async (dvId: string) => {
        await captchaFor(dvId);
        return 'zzzz';
      },
      403,
      '图形验证码错误',
    ],
    [
      'expired captcha',
      async (dvId: string) => {
        const t = await captchaFor(dvId);
        // One millisecond past the five minutes a captcha lives.
        clock.advance(5 * 60_000 + 1);
        return t;
      },
      403,
      '图形验证码错误',
    ],
    ['no captcha asked', async () => 'abcd', 403, '图形验证码错误'],
  ])('code request refused: %s', async (_name, prepare, status, msg) => {
    const dvId = crypto.randomUUID();
    const answer = await prepare(dvId);
    expect(await requestCode(PHONE, dvId, answer)).toMatchObject({ status, body: { code: status, msg } });
    // A refused captcha must not lead to a message being sent.
    expect(service.lastSmsCode(PHONE)).toBeUndefined();
  });

  it('a wrong captcha is spent: the right answer afterwards is refused too', async () => {
    const dvId = crypto.randomUUID();
    const right = await captchaFor(dvId);
    expect((await requestCode(PHONE, dvId, right + 'x')).status).toBe(403);
    expect((await requestCode(PHONE, dvId, right)).status).toBe(403);
  });

  // One digit short, one too many, a first digit other than 1, and a letter at the end.
  it.each(['1391234567', '139123456789', '23912345678', '1391234567a'])(
    'refuses the phone %s',
    async (phone) => {
      expect(await requestCode(phone)).toMatchObject({ status: 400, body: { msg: '请输入正确的手机号' } });
    },
  );

  it('throttles codes: 60 s per phone, 60 s per device, 10 a day', async () => {
    expect((await requestCode()).status).toBe(200);
    // The device is new on this call, so the refusal comes from the phone's limit. After exactly
    // 60,000 ms the next request passes.
    expect(await requestCode()).toMatchObject({ status: 429, body: { code: 429 } });
    clock.advance(60_000);
    expect((await requestCode()).status).toBe(200);

    const dvId = crypto.randomUUID();
    clock.advance(60_000);
    expect((await requestCode('13700000001', dvId)).status).toBe(200);
    // Same device, different phone: this time the device's limit refuses.
    expect((await requestCode('13700000002', dvId)).status).toBe(429);

    // PHONE has had two codes so far; the loop runs for sent = 2 to 9 and adds eight, which makes
    // ten. The code for 13700000001 does not count towards them.
    for (let sent = 2; sent < 10; sent++) {
      clock.advance(60_000);
      expect((await requestCode()).status).toBe(200);
    }
    // The minute's wait is over again, so only the daily limit can refuse here, as the message
    // confirms.
    clock.advance(60_000);
    expect(await requestCode()).toMatchObject({
      status: 429,
      body: { msg: '今日获取验证码次数已达上限,请明天再试' },
    });
    clock.advance(86_400_000);
    expect((await requestCode()).status).toBe(200);
  });

  it.each([
    ['wrong code', () => ({ code: 'wrong' }), 403, '验证码错误'],
    [
      'expired code',
      () => {
        clock.advance(5 * 60_000 + 1);
        return {};
      },
      403,
      '验证码已过期,请重新获取',
    ],
    ['bad signature', () => ({ sig: 'f'.repeat(64) }), 403, '请求签名错误'],
    ['signature in upper case', () => ({ upper: true }), 403, '请求签名错误'],
    [
      'signature with another key',
      () => ({ sig: signPhoneLogin('X'.repeat(29), PHONE, clock.now(), service.lastSmsCode(PHONE)!) }),
      403,
      '请求签名错误',
    ],
    [
      'stale timestamp',
      () => ({ timestamp: clock.now() - 5 * 60_000 - 1 }),
      403,
      '请求已过期,请检查手机时间',
    ],
    [
      'future timestamp',
      () => ({ timestamp: clock.now() + 5 * 60_000 + 1 }),
      403,
      '请求已过期,请检查手机时间',
    ],
  ])('login refused: %s', async (_name, tweak, status, msg) => {
    await requestCode();
    const real = service.lastSmsCode(PHONE)!;
    // tweak runs after the code was sent, so the case that moves the clock ages the code. The
    // timestamp is taken later and is still fresh.
    const change = tweak() as { code?: string; sig?: string; timestamp?: number; upper?: boolean };
    const code = change.code ?? real;
    const timestamp = change.timestamp ?? clock.now();
    // The signature is made over the changed code and timestamp, so a wrong code or stale time
    // arrives correctly signed and is refused for its own reason.
    let sig = change.sig ?? signPhoneLogin(service.signingKey, PHONE, timestamp, code);
    if (change.upper) sig = sig.toUpperCase();
    const answer = await login(code, { timestamp, sig });
    // A null setCookie shows that no session was opened.
    expect(answer).toMatchObject({ status, body: { code: status, msg }, setCookie: null });
  });

  it('a replayed signature is refused even when it was valid', async () => {
    await requestCode();
    const code = service.lastSmsCode(PHONE)!;
    const timestamp = clock.now();
    expect((await login(code, { timestamp })).status).toBe(200);
    // The code is used up by now as well, but the message shows that the replay check answers
    // first.
    expect(await login(code, { timestamp })).toMatchObject({
      status: 403,
      body: { msg: '请求重复,请重新尝试' },
    });
  });

  it('a code is single use and dies after 5 wrong tries', async () => {
    await requestCode();
    const code = service.lastSmsCode(PHONE)!;
    for (let i = 0; i < 5; i++) {
      // Each try needs a new timestamp, or its signature would repeat and be refused as a replay
      // without counting as a wrong code.
      clock.advance(1);
      // The guess switches to 111111 if the real code happens to be 000000, so it is wrong every
      // time.
      expect((await login('000000' === code ? '111111' : '000000')).status).toBe(403);
    }
    clock.advance(1);
    // Even the right code is refused after five misses; only a new code helps, and that needs the
    // 60 s wait below.
    expect(await login(code)).toMatchObject({ status: 429, body: { msg: '验证码错误次数过多,请重新获取' } });

    clock.advance(60_000);
    await requestCode();
    const fresh = service.lastSmsCode(PHONE)!;
    expect((await login(fresh)).status).toBe(200);
    clock.advance(1);
    // Once used, a code is gone: the answer is the same as if none had been requested, not that it
    // was wrong.
    expect(await login(fresh)).toMatchObject({ status: 403, body: { msg: '请先获取验证码' } });
  });
});
