/*
 * Runs WeChat login from the signed request to the stored user, with a small HTTP server on this
 * machine answering in place of WeChat. Most tests start a service whose OAuth client points at
 * that server, which swaps a code for a token and an open id, and then the token for a profile.
 * One test replaces the exchange with a function, and the last group gives no client at all, to
 * see what the service does by itself in development and in production. The fake server is shared
 * by the whole run, but each case starts its own service and closes it afterwards.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userObjectSchema } from '@tallyra/protocol';
import { weChatOAuthClient } from '../src/auth/wechat-client';
import { movableClock, signWeChatLogin, startTestService, type TestService } from '../src/testing';
import { client } from './client';

/** A local stand-in for WeChat's OAuth API: two known codes, one app id and secret. */
const APP = { appId: 'wx0123456789abcdef', appSecret: 'secret-of-the-app' };
/**
 * Both codes lead to the same open id, which is how a second login can be seen to find the first
 * user again.
 */
const CODES: Record<string, { openid: string; nickname: string }> = {
  'code-ok': { openid: 'o_user_1', nickname: '张师傅' },
  'code-ok-2': { openid: 'o_user_1', nickname: '张师傅' },
};
/** Profiles the fake answers as raw JSON text, by open id: escapes a client could never send are possible here. */
const PROFILES: Record<string, string> = {};
/**
 * Counts up so that each profile case gets an open id of its own, and with it a new user rather
 * than one an earlier case created.
 */
let profiles = 0;
/** A code of a new user whose profile WeChat answers as the given JSON members. */
function codeWithProfile(members: string): string {
  profiles += 1;
  const openid = `o_profile_${profiles}`;
  CODES[`code-${openid}`] = { openid, nickname: '' };
  PROFILES[openid] = `{"openid":"${openid}",${members}}`;
  return `code-${openid}`;
}
let fakeWeChat: Server;
let fakeBase: string;
/**
 * Filled for every request before its path is looked at, and never emptied, so a test has to
 * compare the length with an earlier reading.
 */
const seenQueries: URLSearchParams[] = [];

beforeAll(async () => {
  fakeWeChat = createServer((request, response) => {
    const url = new URL(request.url!, 'http://x');
    seenQueries.push(url.searchParams);
    // Leaves the status at 200 for errors too: a refusal can be told only by the errcode in the
    // body.
    const send = (body: object) =>
      response.setHeader('content-type', 'application/json').end(JSON.stringify(body));
    if (url.pathname === '/sns/oauth2/access_token') {
      const q = url.searchParams;
      const known = CODES[q.get('code') ?? ''];
      // The app's id and secret are checked before the code, so a wrong secret is refused even
      // with a code that is known.
      if (q.get('appid') !== APP.appId || q.get('secret') !== APP.appSecret)
        return send({ errcode: 40125, errmsg: 'invalid appsecret' });
      if (q.get('grant_type') !== 'authorization_code' || !known)
        return send({ errcode: 40029, errmsg: 'invalid code' });
      // The token is built from the open id, so the profile request can check that the two belong
      // together without keeping any state.
      return send({
        access_token: 'at-' + known.openid,
        expires_in: 7200,
        refresh_token: 'rt',
        openid: known.openid,
        scope: 'snsapi_userinfo',
      });
    }
    if (url.pathname === '/sns/userinfo') {
      const openid = url.searchParams.get('openid');
      if (url.searchParams.get('access_token') !== 'at-' + openid)
        return send({ errcode: 40001, errmsg: 'invalid credential' });
      // Prepared profiles are sent as they stand, since passing them through JSON.stringify would
      // need values instead of raw text. An open id without one gets the ordinary profile below.
      if (PROFILES[openid!])
        return response.setHeader('content-type', 'application/json').end(PROFILES[openid!]);
      return send({ openid, nickname: '张师傅', headimgurl: 'https://img.example/a.png' });
    }
    response.statusCode = 404;
    response.end();
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so the wait must come before the address is read.
  await new Promise<void>((resolve) => fakeWeChat.listen(0, '127.0.0.1', resolve));
  fakeBase = `http://127.0.0.1:${(fakeWeChat.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => fakeWeChat.close(() => resolve())));

let service: TestService;
// The optional call covers a first test that fails before any service was started.
afterEach(() => service?.close());

/**
 * Signs the very code and timestamp it sends unless a signature is passed in, so a test can spoil
 * one of the three alone. It posts to the current service, which must be started first, and under
 * a movable clock the caller must pass that clock's time.
 */
function wxLogin(code: string, timestamp = Date.now(), sig?: string) {
  return client(service).post('/user/wx_login', {
    code,
    timestamp,
    sig: sig ?? signWeChatLogin(service.signingKey, code, timestamp),
  });
}

describe('WeChat login through the OAuth client', () => {
  it('exchanges the code, creates the user once and finds it again', async () => {
    service = await startTestService({ weChat: weChatOAuthClient({ ...APP, apiBase: fakeBase }) });
    const first = await wxLogin('code-ok');
    expect(first.status).toBe(200);
    expect(userObjectSchema.parse(first.body)).toMatchObject({
      phone: '',
      name: '张师傅',
      avatar: 'https://img.example/a.png',
    });
    expect(first.setCookie).toMatch(/^tallyra_session=/);
    const second = await wxLogin('code-ok-2');
    // The codes differ but the open id is the same, so the account must be too.
    expect((second.body as { id: number }).id).toBe((first.body as { id: number }).id);
  });

  // The fake server's address is not known while this table is built, because it is set later in
  // beforeAll. An empty base stands for it and is filled in when the test runs; the unreachable
  // case brings its own and keeps it.
  it.each([
    ['a code WeChat refuses', { ...APP, apiBase: '' }, 'code-bad', 403, '微信授权失败,请重新尝试'],
    [
      'a wrong app secret',
      { ...APP, appSecret: 'nope', apiBase: '' },
      'code-ok',
      403,
      '微信授权失败,请重新尝试',
    ],
    [
      'WeChat unreachable',
      { ...APP, apiBase: 'http://127.0.0.1:1' },
      'code-ok',
      403,
      '微信授权失败,请重新尝试',
    ],
  ])('refuses %s', async (_name, options, code, status, msg) => {
    service = await startTestService({
      weChat: weChatOAuthClient({ ...options, apiBase: options.apiBase || fakeBase }),
    });
    // The three causes give the user one and the same answer, and no session cookie is set.
    expect(await wxLogin(code)).toMatchObject({ status, body: { code: status, msg }, setCookie: null });
  });

  const PICTURE = '"headimgurl":"https://thirdwx.qlogo.cn/mmopen/a/132"';
  // A spoiled profile does not stop the login. Characters that cannot be kept are dropped, so 张,
  // NUL, 师傅 becomes 张师傅; 10,000 characters are cut to 64; and a name with nothing left, or one
  // that is not text, becomes 微信用户. An avatar is kept whole or becomes empty, never shortened,
  // since part of an address would point elsewhere.
  it.each([
    [
      'a NUL in the nickname',
      `"nickname":"张\\u0000师傅",${PICTURE}`,
      '张师傅',
      'https://thirdwx.qlogo.cn/mmopen/a/132',
    ],
    [
      'a lone surrogate half',
      `"nickname":"李\\ud800工",${PICTURE}`,
      '李工',
      'https://thirdwx.qlogo.cn/mmopen/a/132',
    ],
    [
      'a nickname of 10,000 characters',
      `"nickname":"${'王'.repeat(10_000)}",${PICTURE}`,
      '王'.repeat(64),
      'https://thirdwx.qlogo.cn/mmopen/a/132',
    ],
    [
      'only control characters',
      `"nickname":"\\u0001\\n",${PICTURE}`,
      '微信用户',
      'https://thirdwx.qlogo.cn/mmopen/a/132',
    ],
    ['a nickname that is no text', '"nickname":{"x":1},"headimgurl":7', '微信用户', ''],
    ['a javascript: avatar', '"nickname":"赵","headimgurl":"javascript:alert(1)"', '赵', ''],
    ['a data: avatar', '"nickname":"赵","headimgurl":"data:image/png;base64,AAAA"', '赵', ''],
    [
      'an avatar with a user in it',
      '"nickname":"赵","headimgurl":"https://me:pw@img.example/a.png"',
      '赵',
      '',
    ],
    [
      'an avatar of 5,000 characters',
      `"nickname":"赵","headimgurl":"https://img.example/${'a'.repeat(5000)}"`,
      '赵',
      '',
    ],
  ])('keeps a profile with %s only as far as it can be kept', async (_name, members, name, avatar) => {
    service = await startTestService({ weChat: weChatOAuthClient({ ...APP, apiBase: fakeBase }) });
    const login = await wxLogin(codeWithProfile(members));
    expect(login.status).toBe(200);
    expect(userObjectSchema.parse(login.body)).toMatchObject({ name, avatar });
    // The account reads back as it was answered, also on the next login.
    expect((await service.store.findUserById((login.body as { id: number }).id))?.name).toBe(name);
  });

  // Here the exchange itself succeeds, so the refusal comes from the service's own check of the
  // open id. A nickname with a NUL is repaired, but an identity is not: dropping a character could
  // turn it into someone else's.
  it('refuses an open id of another form than WeChat gives', async () => {
    service = await startTestService({
      weChat: { exchange: async () => ({ openId: 'o\u0000x', nickname: '', avatarUrl: '' }) },
    });
    expect(await wxLogin('any')).toMatchObject({
      status: 403,
      body: { code: 403, msg: '微信授权失败,请重新尝试' },
    });
  });

  it('checks the signature before asking WeChat', async () => {
    service = await startTestService({ weChat: weChatOAuthClient({ ...APP, apiBase: fakeBase }) });
    // Read before the two requests because earlier tests have already added to the list.
    const asked = seenQueries.length;
    const t = Date.now();
    // The signature is genuine but was made for another code, so it must not pass for this one.
    expect((await wxLogin('code-ok', t, signWeChatLogin(service.signingKey, 'code-other', t))).status).toBe(
      403,
    );
    // Signed correctly for its own time, six minutes ago, so age alone is the reason for refusal,
    // and the message says so.
    expect((await wxLogin('code-ok', t - 6 * 60_000)).body).toMatchObject({
      msg: '请求已过期,请检查手机时间',
    });
    // An unchanged count shows that both were turned away without a single call to the OAuth
    // server.
    expect(seenQueries.length).toBe(asked);
  });
});

describe('WeChat simulator (development mode)', () => {
  it('accepts each code it handed out once, within five minutes', async () => {
    const clock = movableClock();
    service = await startTestService({ clock });
    const authorize = async (user: string) =>
      ((await client(service).get(`/dev/wechat/authorize?user=${user}`)).body as { code: string }).code;

    const code = await authorize('li');
    const login = await wxLogin(code, clock.now());
    expect(login.status).toBe(200);
    // One millisecond later the request has a new timestamp and signature, so the code is the only
    // part that repeats.
    clock.advance(1);
    expect((await wxLogin(code, clock.now())).status).toBe(403);

    const other = await wxLogin(await authorize('wang'), clock.now());
    // The simulator ties a code to the name it was asked for, so another name gives another
    // account.
    expect((other.body as { id: number }).id).not.toBe((login.body as { id: number }).id);

    const late = await authorize('li');
    // That is 300,001 ms, just past the five minutes. The login is signed with the moved clock, so
    // the request is fresh and only the code is old.
    clock.advance(5 * 60_000 + 1);
    expect((await wxLogin(late, clock.now())).status).toBe(403);
  });

  it('does not exist in production', async () => {
    service = await startTestService({ settings: { mode: 'production' } });
    expect((await client(service).get('/dev/wechat/authorize?user=li')).status).toBe(404);
    // With no client configured and no simulator, a correctly signed login is answered as
    // unavailable, not as a failed authorisation.
    expect(await wxLogin('anything')).toMatchObject({ status: 503, body: { msg: '微信登录暂不可用' } });
  });
});
