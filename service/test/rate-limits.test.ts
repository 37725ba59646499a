/*
 * Sends real HTTP requests to a running test service and checks when its answers turn to 429: per
 * client address, per account, per feed, per phone, for the SMS total, and across three processes
 * on one database. Where one limit is under test, it is lowered to a handful while the others stay
 * high, so that a refusal can be put down to that limit. The request helpers read the shared
 * `service` variable, so a test must assign it before calling them, and a hook closes it
 * afterwards. The clock is shared too and is never set back between tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_RATE_LIMITS, scaledRateLimits, type RateLimitName } from '../src/limits';
import {
  movableClock,
  signInByPhone,
  signPhoneLogin,
  startTestService,
  type TestService,
  type TestServiceOptions,
} from '../src/testing';
import { client } from './client';
import { servicesOfOneDeployment } from './deployment';
import { changeList } from './fixtures';
import { postgresHarness, suiteTitle } from './store-harness';

/**
 * The SMS ceiling, the send throttle and the wrong-code lockout answer with messages of their own,
 * which their tests spell out instead of using this.
 */
const TOO_MANY = { code: 429, msg: '操作太频繁,请稍后再试' };
/**
 * Login signatures take their timestamp from this same clock, so they stay current for the service
 * after a test has advanced it.
 */
const clock = movableClock(Date.UTC(2025, 0, 6, 2, 0, 0));
let service: TestService;
afterEach(() => service?.close());

/** A service whose one limit is `max`, every other one as high as the test services have them. */
function withLimit(name: RateLimitName, max: number, options: TestServiceOptions = {}) {
  // The named entry comes after the spread and so replaces the scaled one. It keeps the default's
  // other fields and changes just `max`.
  const rateLimits = { ...scaledRateLimits(1000), [name]: { ...DEFAULT_RATE_LIMITS[name], max } };
  // `settings` is merged by hand because `...options` alone would drop `rateLimits` as soon as a
  // caller passes settings such as `trustProxy`.
  return startTestService({ clock, ...options, settings: { rateLimits, ...options.settings } });
}

/**
 * The body is read as text first, since a response can be consumed only once. If it does not parse
 * as JSON, the text itself is returned.
 */
async function call(path: string, init: RequestInit = {}) {
  const response = await fetch(service.apiUrl + path, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // an SVG or an empty answer
  }
  return { status: response.status, body, retryAfter: response.headers.get('retry-after') };
}

const json = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

/** A phone login signed as the app signs it, at the test clock's time. */
const phoneLogin = (phone: string, code: string, headers: Record<string, string> = {}) =>
  call(
    '/user/login2',
    json(
      {
        phone,
        code,
        timestamp: clock.now(),
        sig: signPhoneLogin(service.signingKey, phone, clock.now(), code),
      },
      headers,
    ),
  );

describe('limits per client address', () => {
  // Each endpoint, called one time more than its limit allows from one address.
  it.each<[RateLimitName, string, () => RequestInit]>([
    ['captchaPerAddress', '/user/captcha?dv_id=0b0e7e5c-aaaa-4bbb-8ccc-000000000001', () => ({})],
    ['codePerAddress', '/user/code?phone=13800000000&dv_id=0b0e7e5c-aaaa&captcha=ABCD', () => ({})],
    [
      'phoneLoginPerAddress',
      '/user/login2',
      () => json({ phone: `138${Math.random().toFixed(8).slice(2)}`, code: '1', timestamp: 1, sig: 'x' }),
    ],
    ['weChatLoginPerAddress', '/user/wx_login', () => json({ code: 'invented', timestamp: 1, sig: 'x' })],
  ])('%s: the request past the limit gets 429 with the usual body', async (name, path, init) => {
    // With a maximum of 3, the loop makes three calls and the fourth is the refused one. `init`
    // runs anew for each call, so phone logins keep changing the phone (a random 0.12345678 gives
    // 13812345678) and share nothing but the address.
    service = await withLimit(name, 3);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(path, init())).status);
    // These calls may fail for other reasons, as with the signature `x`, so the test asks just
    // that none of them is a 429 yet.
    expect(statuses).not.toContain(429);
    const refused = await call(path, init());
    expect(refused).toMatchObject({ status: 429, body: TOO_MANY });
    // A missing header would turn into 0 and an unreadable one into NaN, and both fail this check.
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
  });

  it('a captcha flood by HEAD counts as well', async () => {
    // HEAD and GET draw on one count: HEAD is the first, GET the second, and the next HEAD is the
    // third of two allowed.
    service = await withLimit('captchaPerAddress', 2);
    const path = '/user/captcha?dv_id=0b0e7e5c-aaaa-4bbb-8ccc-000000000002';
    expect((await call(path, { method: 'HEAD' })).status).toBe(200);
    expect((await call(path)).status).toBe(200);
    expect((await call(path, { method: 'HEAD' })).status).toBe(429);
  });

  it('behind a trusted proxy each client counts under the address the proxy saw, whatever it claims', async () => {
    service = await withLimit('captchaPerAddress', 2, { settings: { trustProxy: 1 } });
    const path = '/user/captcha?dv_id=0b0e7e5c-aaaa-4bbb-8ccc-000000000003';
    const from = (chain: string) => call(path, { headers: { 'x-forwarded-for': chain } });
    expect((await from('203.0.113.7')).status).toBe(200);
    // A client writing its own first hop is still counted under the address the proxy appended.
    expect((await from('198.51.100.1, 203.0.113.7')).status).toBe(200);
    expect((await from('198.51.100.2, 203.0.113.7')).status).toBe(429);
    expect((await from('203.0.113.8')).status).toBe(200);
  });

  it('without a trusted proxy the forwarded header is ignored', async () => {
    // Both requests come over the same real address, so the first uses up the maximum of 1 and a
    // different header value does not help the second.
    service = await withLimit('captchaPerAddress', 1);
    const path = '/user/captcha?dv_id=0b0e7e5c-aaaa-4bbb-8ccc-000000000004';
    expect((await call(path, { headers: { 'x-forwarded-for': '203.0.113.1' } })).status).toBe(200);
    expect((await call(path, { headers: { 'x-forwarded-for': '203.0.113.2' } })).status).toBe(429);
  });
});

describe('limits per account', () => {
  // Gives each subscription a new endpoint, so that no call merely repeats an earlier one.
  let pushes = 0;
  it.each<[RateLimitName, string, () => unknown]>([
    ['uploadPerAccount', '/record', () => changeList('/record', {})],
    [
      'feedbackPerAccount',
      '/sys/feedback',
      () => ({ content: '好用', version: '1.0.0', platform: 'android' }),
    ],
    [
      'pushPerAccount',
      '/push/subscribe',
      () => ({
        endpoint: `https://93.184.216.34/push/${++pushes}`,
        keys: { p256dh: 'BPk', auth: 'YXV0aA' },
        time: '07:00',
      }),
    ],
    ['accountSettingsPerAccount', '/account/settings', () => ({ settings: [] })],
  ])('%s: one account is refused, another one from the same address is not', async (name, path, body) => {
    // Both accounts sign in from the same address. If the limit counted addresses, the last
    // request, from `light`, would be refused as the fourth.
    service = await withLimit(name, 2);
    const heavy = client(service, (await signInByPhone(service, '13700000001', clock.now())).cookie);
    const light = client(service, (await signInByPhone(service, '13700000002', clock.now())).cookie);
    expect((await heavy.post(path, body())).status).toBe(200);
    expect((await heavy.post(path, body())).status).toBe(200);
    expect(await heavy.post(path, body())).toMatchObject({ status: 429, body: TOO_MANY });
    expect((await light.post(path, body())).status).toBe(200);
  });

  it('calendar feed: one address polled hard is held back, another account’s address is not', async () => {
    service = await withLimit('calendarFeedPerFeed', 2);
    // Signs a phone in, has a calendar feed made for its account and returns the feed's URL. The
    // polls below fetch that URL without a cookie, so the service has no session to count them by.
    const feedOf = async (phone: string) => {
      const api = client(service, (await signInByPhone(service, phone, clock.now())).cookie);
      return ((await api.post('/calendar/feed', {})).body as { url: string }).url;
    };
    const polled = await feedOf('13700000005');
    const quiet = await feedOf('13700000006');
    expect((await fetch(polled)).status).toBe(200);
    expect((await fetch(polled)).status).toBe(200);
    const refused = await fetch(polled);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual(TOO_MANY);
    expect((await fetch(quiet)).status).toBe(200);
  });

  it('phone login: guesses for one phone are limited, from whichever address', async () => {
    service = await withLimit('phoneLoginPerPhone', 2);
    const guess = phoneLogin;
    // No code was ever asked for, so a guess that gets through to the check ends in 403. The third
    // one for this phone is stopped with 429, while a first guess for another phone still gets its
    // 403.
    expect((await guess('13700000003', '000001')).status).toBe(403);
    expect((await guess('13700000003', '000002')).status).toBe(403);
    expect(await guess('13700000003', '000003')).toMatchObject({ status: 429, body: TOO_MANY });
    expect((await guess('13700000004', '000004')).status).toBe(403);
  });
});

describe('SMS spending', () => {
  // Fetches a captcha and then asks for an SMS code with its answer. The order matters:
  // `lastCaptcha` has an answer for `dvId` only once the captcha was requested under it. Both
  // requests carry the same headers, so behind a proxy they count for one address.
  async function askCode(phone: string, headers: Record<string, string> = {}) {
    const dvId = crypto.randomUUID();
    await call(`/user/captcha?dv_id=${dvId}`, { headers });
    const query = new URLSearchParams({ phone, dv_id: dvId, captcha: service.lastCaptcha(dvId)! });
    return call(`/user/code?${query}`, { headers });
  }

  it('the whole service sends at most its hourly ceiling of codes, whatever the phones', async () => {
    const sent: string[] = [];
    service = await startTestService({
      clock,
      smsSender: { send: async (phone) => void sent.push(phone) },
      settings: { smsPerHour: 3 },
    });
    const answers = [];
    // Five different phones, so a throttle on a single phone cannot be what refuses the last two.
    for (let i = 0; i < 5; i++) answers.push(await askCode(`1390000000${i}`));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429, 429]);
    expect(answers[3].body).toEqual({ code: 429, msg: '短信发送繁忙,请稍后再试' });
    // Refused requests must not reach the sender, or they would still cost a message.
    expect(sent).toHaveLength(3);
    // One hour and one millisecond, just past the hour that the ceiling covers.
    clock.advance(3_600_001);
    expect((await askCode('13900000009')).status).toBe(200);
  });

  it('closing the account does not reset the phone’s send throttle', async () => {
    service = await startTestService({ clock });
    const phone = '13900000010';
    // Signing in already had a code sent to this phone. The clock then stands still, so the
    // request after closing the account falls within the same throttle period.
    const { cookie } = await signInByPhone(service, phone, clock.now());
    expect((await client(service, cookie).post('/user/close')).status).toBe(200);
    expect(await askCode(phone)).toMatchObject({ status: 429, body: { msg: '获取验证码太频繁,请稍后再试' } });
  });

  it('20 wrong codes in a day lock the phone out, across new codes; other phones go on', async () => {
    service = await startTestService({ clock });
    const phone = '13900000011';
    const login = (code: string) => phoneLogin(phone, code);
    let wrong = 0;
    // Four codes, five wrong tries each (each code's own ceiling): twenty wrong tries in all.
    for (let round = 0; round < 4; round++) {
      expect((await askCode(phone)).status).toBe(200);
      const right = service.lastSmsCode(phone)!;
      for (let i = 0; i < 5; i++) {
        // A new guess each time (a repeated one would be a replayed signature).
        const guess = String(100_000 + round * 10 + i);
        // Should the guess happen to be the real code, 999999 goes in its place, so the try stays
        // a wrong one.
        const answer = await login(guess === right ? '999999' : guess);
        if (answer.status === 403) wrong++;
      }
      // Moves past the send throttle, so that the next round may ask for a new code.
      clock.advance(61_000);
    }
    // Four rounds of five make 20. A lockout that came early would answer 429 and leave this count
    // short.
    expect(wrong).toBe(20);
    // Asking for a code still works, so the lockout applies to the login itself.
    expect((await askCode(phone)).status).toBe(200);
    // Even the right code of a fresh one is refused today.
    expect(await login(service.lastSmsCode(phone)!)).toMatchObject({
      status: 429,
      body: { code: 429, msg: '验证码错误次数过多,请明天再试' },
    });
    clock.advance(86_400_000);
    expect((await askCode(phone)).status).toBe(200);
    expect((await login(service.lastSmsCode(phone)!)).status).toBe(200);
    expect((await signInByPhone(service, '13900000012', clock.now())).user.phone).toBe('13900000012');
  });
  it('a stranger’s wrong codes lock the phone out only at the stranger’s address, not where its owner signs in', async () => {
    // Behind a proxy, so that the test can speak from two addresses.
    service = await startTestService({ clock, settings: { trustProxy: 1 } });
    const phone = '13900000013';
    const stranger = { 'x-forwarded-for': '203.0.113.66' };
    const owner = { 'x-forwarded-for': '198.51.100.7' };
    for (let round = 0; round < 4; round++) {
      expect((await askCode(phone, stranger)).status).toBe(200);
      const right = service.lastSmsCode(phone)!;
      for (let i = 0; i < 5; i++) {
        const guess = String(200_000 + round * 10 + i);
        expect((await phoneLogin(phone, guess === right ? '999999' : guess, stranger)).status).toBe(403);
      }
      clock.advance(61_000);
    }
    expect((await askCode(phone, stranger)).status).toBe(200);
    expect(await phoneLogin(phone, service.lastSmsCode(phone)!, stranger)).toMatchObject({
      status: 429,
      body: { msg: '验证码错误次数过多,请明天再试' },
    });
    // The stranger has just had a code sent to this phone, so the throttle has to pass before the
    // owner can ask for one.
    clock.advance(61_000);
    expect((await askCode(phone, owner)).status).toBe(200);
    // The clock has moved 5 × 61 = 305 seconds in this test, so the owner gets in because of the
    // other address and not because a day went by.
    expect((await phoneLogin(phone, service.lastSmsCode(phone)!, owner)).status).toBe(200);
  });
});

/**
 * Created while the file loads, because `skipIf` has to know then whether a database is available.
 */
const postgres = postgresHarness();

describe.skipIf(postgres.unavailable !== null)(suiteTitle(postgres) + ': limits of a deployment', () => {
  let services: TestService[] = [];
  beforeAll(() => postgres.setup());
  afterEach(async () => {
    await Promise.all(services.map((each) => each.close()));
    services = [];
  });
  afterAll(() => postgres.teardown());

  it('three processes on one database allow together what one allows, per address and per account', async () => {
    const databaseUrl = await postgres.createDatabase();
    const rateLimits = {
      ...scaledRateLimits(1000),
      captchaPerAddress: { ...DEFAULT_RATE_LIMITS.captchaPerAddress, max: 4 },
      uploadPerAccount: { ...DEFAULT_RATE_LIMITS.uploadPerAccount, max: 4 },
    };
    services = await servicesOfOneDeployment(3, databaseUrl, { clock, settings: { rateLimits } });
    // The sign-in takes one captcha of the address's four.
    const cookie = (await signInByPhone(services[0]!, '13700000009', clock.now())).cookie;
    const captchas = [];
    for (let i = 0; i < 9; i++) {
      const dvId = crypto.randomUUID();
      // Takes the three processes in turn: 0, 1, 2, 0 and so on.
      captchas.push((await fetch(`${services[i % 3]!.apiUrl}/user/captcha?dv_id=${dvId}`)).status);
    }
    // Four less the one used by the sign-in leaves three, here one at each process. Counts kept
    // per process would have let more through.
    expect(captchas).toEqual([200, 200, 200, 429, 429, 429, 429, 429, 429]);

    const uploads = [];
    for (let i = 0; i < 9; i++)
      uploads.push(
        (await client(services[i % 3]!, cookie).post('/record', changeList('/record', {}))).status,
      );
    // The sign-in uploaded nothing, so all four are left: processes 0, 1, 2 and again 0 accept
    // one, and the fifth upload is refused.
    expect(uploads).toEqual([200, 200, 200, 200, 429, 429, 429, 429, 429]);
  });
});
