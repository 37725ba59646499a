/*
 * Drives ApiClient over real HTTP and checks the results, messages, headers and stored cookie that
 * come of it. Canned answers come from a stub server, silence from an address nobody listens on,
 * and real sessions from a started service. A Device wires the client to a log, a list of result
 * codes and a documents folder; the tests read these after the call, next to the requests the stub
 * recorded. A stub has to be running before its Device is built, because the client takes its base
 * URL at construction.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/cloud/api-client';
import { COOKIE_FILE } from '../../src/cloud/session-cookie-store';
import {
  cleanUp,
  deadAddress,
  Device,
  freshPhone,
  startWorld,
  stubServer,
  type StubHandler,
  type World,
} from './harness';

const cookieFileOf = (device: Device) => join(device.documents, COOKIE_FILE);

/**
 * The extra headers are spread last, so a case can override the content type. An array value goes
 * out as one header line per element, which is how two Set-Cookie values reach the client.
 */
function answer(status: number, body: string, headers: Record<string, string | string[]> = {}): StubHandler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json', ...headers });
    response.end(body);
  };
}

describe('message rules and the error reporter', () => {
  type Case = [
    name: string,
    status: number,
    body: string,
    call: (api: ApiClient) => Promise<{ ok: boolean; message: string }>,
    message: string,
  ];
  // The message depends on what the error body holds: a msg is passed on, an object without msg
  // gives 未知错误, and a body that is not an object gives the no-answer text. That text has a short
  // form (rule A, here downloadTodos) and a longer one (rule B, here fetchMail).
  const cases: Case[] = [
    [
      '500 with a msg',
      500,
      '{"code":1,"msg":"服务器维护中"}',
      (api) => api.downloadRecords(),
      '服务器维护中',
    ],
    ['500 without msg', 500, '{"code":1}', (api) => api.downloadUnitPrices(), '未知错误'],
    [
      '500 with a body that is not an object (rule A)',
      500,
      '"busy"',
      (api) => api.downloadTodos(),
      '网络异常',
    ],
    [
      '500 with a body that is not an object (rule B)',
      500,
      '<html>',
      (api) => api.fetchMail(),
      '网络异常,请重新尝试',
    ],
    [
      'a feedback refusal keeps the msg (rule A)',
      400,
      '{"msg":"内容过长"}',
      (api) => api.sendFeedback('x', '1.0.0'),
      '内容过长',
    ],
  ];

  it.each(cases)('%s', async (_name, status, body, call, message) => {
    const stub = await stubServer(answer(status, body));
    const device = new Device(stub.apiUrl);
    const result = await call(device.api);
    // Closed ahead of the expectations, so a failed one does not leave the server listening.
    await stub.close();
    expect(result).toMatchObject({ ok: false, message });
    // One failed call leaves exactly one log line and one callback, both carrying the HTTP status,
    // whatever the body was.
    expect(device.log).toEqual([`ERROR1: ${status}`]);
    expect(device.resultCodes).toEqual([status]);
  });

  // Each body is valid JSON of the wrong shape. Success needs the expected structure as well as
  // the 2xx status, and a mismatch reads to the user as if no answer had come.
  it.each([
    ['an object where an array belongs', (api: ApiClient) => api.downloadRecords(), '{"add":[]}', '网络异常'],
    [
      'an item with a wrong type',
      (api: ApiClient) => api.downloadSchedules(),
      '[{"work_types":"0","date":"x","r_date":1}]',
      '网络异常',
    ],
    [
      'a login answered with an array',
      (api: ApiClient) => api.loginByPhone({ phone: '1', code: '1', timestamp: 1, sig: 'x' }),
      '[]',
      '网络异常,请重新尝试',
    ],
    [
      'a login answered without the token',
      (api: ApiClient) => api.loginByWeChat({ code: '1', timestamp: 1, sig: 'x' }),
      '{"id":1}',
      '网络异常,请重新尝试',
    ],
  ])('a 2xx answer with %s fails with the no-answer text', async (_name, call, body, message) => {
    const stub = await stubServer(answer(200, body));
    const device = new Device(stub.apiUrl);
    const result = await call(device.api);
    await stub.close();
    expect(result).toMatchObject({ ok: false, message });
  });

  it('lists come back empty on failure and optional keys take their defaults', async () => {
    const stub = await stubServer((request, response) => {
      // The request URL still has the /api/v1 prefix, since the stub's apiUrl ends with it.
      // Products get the 503 and the mail request falls through to the list.
      if (request.url?.startsWith('/api/v1/sys/product')) return answer(503, '{}')(request, response);
      answer(200, '[{"title":null,"date":5},{}]')(request, response);
    });
    const device = new Device(stub.apiUrl);
    const products = await device.api.fetchProducts();
    const mail = await device.api.fetchMail();
    await stub.close();
    // Unlike the downloads above, a failed product list carries no message: '{}' has no msg, yet
    // the text is empty and not 未知错误.
    expect(products).toEqual({ ok: false, data: [], message: '' });
    // Null and missing keys are treated alike: title null and title absent both become '', and an
    // absent date becomes 0.
    expect(mail.data).toEqual([
      { sender: '', title: '', content: '', date: 5 },
      { sender: '', title: '', content: '', date: 0 },
    ]);
  });

  it('no answer at all: rule A and rule B texts, "ERROR1: null", no result code', async () => {
    const device = new Device(await deadAddress());
    expect(await device.api.downloadRecords()).toEqual({ ok: false, data: [], message: '网络异常' });
    expect((await device.api.fetchMail()).message).toBe('网络异常,请重新尝试');
    expect((await device.api.requestSmsCode('13900000000', 'd', 'c')).message).toBe('网络异常,请重新尝试');
    expect((await device.api.fetchSettings()).ok).toBe(false);
    // Four calls, four lines: with no status to report, the log says null.
    expect(device.log).toEqual(['ERROR1: null', 'ERROR1: null', 'ERROR1: null', 'ERROR1: null']);
    // The callback hears real HTTP statuses; a request that got no answer does not reach it.
    expect(device.resultCodes).toEqual([]);
  });
});

describe('against the real service', () => {
  let world: World;
  beforeAll(async () => {
    world = await startWorld();
  });
  afterAll(() => world.service.close());
  // Removes the temp folders after each test, while the service lives on until afterAll.
  afterEach(cleanUp);

  it('a request without a session is answered 401: the callback hears it, the message is the service text', async () => {
    const device = new Device(world.service.apiUrl);
    const result = await device.api.downloadRecords();
    expect(result).toEqual({ ok: false, data: [], message: '登录已失效,请重新登录' });
    expect(device.resultCodes).toEqual([401]);
    expect(device.log).toEqual(['ERROR1: 401']);
  });

  it('a login keeps the whole Set-Cookie value as a JSON string; later requests carry it', async () => {
    const device = new Device(world.service.apiUrl);
    expect(await device.phoneLogin(world, freshPhone())).toBe('');
    const stored = readFileSync(cookieFileOf(device), 'utf8');
    const value = JSON.parse(stored) as string;
    // Re-encoding the parsed value must give the same text, so the file holds the bare JSON string
    // with no wrapper or extra whitespace.
    expect(stored).toBe(JSON.stringify(value));
    expect(value).toMatch(/^tallyra_session=[^;]+;.*Path=\/api\/v1/);
    // The same download without a session is answered 401, so success here shows the stored cookie
    // was sent.
    expect(await device.api.downloadRecords()).toEqual({ ok: true, data: [], message: '' });
  });

  it('the captcha image comes as bytes with its type', async () => {
    const device = new Device(world.service.apiUrl);
    const image = await device.api.fetchCaptchaImage('0f3c2b1a-1111-4222-8333-444455556666');
    // On failure the expression is false, which the matcher rejects, so this line also checks ok
    // while narrowing the type.
    expect(image.ok && image.data.contentType).toMatch(/^image\//);
    expect(image.ok && image.data.bytes.length).toBeGreaterThan(100);
  });
});

describe('requests that change something', () => {
  const emptyList = { add: [], update: [], delete: [] };
  it.each([
    ['logout', (api: ApiClient) => api.logout()],
    ['account closing', (api: ApiClient) => api.closeAccount()],
    ['phone login', (api: ApiClient) => api.loginByPhone({ phone: '1', code: '1', timestamp: 1, sig: 'x' })],
    ['record upload', (api: ApiClient) => api.uploadRecords(emptyList)],
    ['salary upload', (api: ApiClient) => api.uploadSalaries({ add: [], update: [] })],
    ['feedback', (api: ApiClient) => api.sendFeedback('好', '1.0.0')],
    ['product click', (api: ApiClient) => api.reportProductClick(1)],
    ['push unsubscribe', (api: ApiClient) => api.unsubscribePush('https://push.example/1')],
  ])('%s goes out as a JSON object, the only body the service takes', async (_name, call) => {
    const stub = await stubServer(answer(200, '{}'));
    await call(new Device(stub.apiUrl).api);
    await stub.close();
    // Exactly one request per call: a silent retry of a changing request would show up here.
    expect(stub.seen).toHaveLength(1);
    const [{ method, headers }] = stub.seen;
    expect(method).not.toBe('GET');
    expect(headers['content-type']).toBe('application/json');
    // The shortest JSON object, '{}', is two bytes. A missing header becomes NaN and fails as
    // well.
    expect(Number(headers['content-length'])).toBeGreaterThanOrEqual(2);
  });
});

describe('the cookie file', () => {
  afterEach(cleanUp);

  // A complete login answer. The token is empty but present; leaving the key out would make the
  // login fail, as tested above.
  const LOGIN_BODY = JSON.stringify({
    id: 7,
    phone: '',
    name: 'n',
    avatar: '',
    type: 0,
    coin: 0,
    vip_exp: 0,
    token: '',
    c_date: 1,
    u_date: 1,
  });
  const FIRST = 's=one; Path=/api/v1; HttpOnly';
  const SECOND = 's=two; Max-Age=600; Path=/api/v1; HttpOnly; SameSite=Lax';

  // Makes the call under test, then fetches the settings with the same client, so the second entry
  // of sentCookies shows what the first answer left behind. The handler answers both requests.
  // `before` can plant a cookie file ahead of the first request.
  async function exchange(
    handler: StubHandler,
    call: (api: ApiClient) => Promise<unknown>,
    before?: (device: Device) => void,
  ) {
    const stub = await stubServer(handler);
    const device = new Device(stub.apiUrl);
    before?.(device);
    await call(device.api);
    await device.api.fetchSettings();
    await stub.close();
    let file: string | null = null;
    try {
      file = readFileSync(cookieFileOf(device), 'utf8');
    } catch {
      // No readable file counts as null, which is what a fresh install expects.
      file = null;
    }
    return { file, sentCookies: stub.seen.map((s) => s.headers.cookie) };
  }

  const login = (api: ApiClient) =>
    api.loginByPhone({ phone: '13900000000', code: '1', timestamp: 1, sig: 'x' });

  it('a fresh install sends an empty cookie header', async () => {
    const { sentCookies, file } = await exchange(answer(200, '{}'), (api) => api.fetchSettings());
    // An empty string means the header was sent with no value, which differs from the undefined of
    // an unreadable file below.
    expect(sentCookies).toEqual(['', '']);
    expect(file).toBeNull();
  });

  it('a 200 login with two Set-Cookie values keeps the second, attributes included', async () => {
    const { file, sentCookies } = await exchange(
      answer(200, LOGIN_BODY, { 'set-cookie': [FIRST, SECOND] }),
      login,
    );
    expect(file).toBe(JSON.stringify(SECOND));
    // The login itself goes out with an empty cookie; the next request carries the whole second
    // value, attributes such as Max-Age included.
    expect(sentCookies).toEqual(['', SECOND]);
  });

  it.each([
    ['a login answered 201', answer(201, LOGIN_BODY, { 'set-cookie': FIRST }), login],
    [
      'a download answered with Set-Cookie',
      answer(200, '[]', { 'set-cookie': FIRST }),
      (api: ApiClient) => api.downloadRecords(),
    ],
  ])('%s leaves the file alone', async (_name, handler, call) => {
    // The file is planted with SECOND while the answers offer FIRST, so an unwanted write would
    // change both the file and the second cookie sent.
    const { file, sentCookies } = await exchange(handler, call, (device) =>
      writeFileSync(cookieFileOf(device), JSON.stringify(SECOND)),
    );
    expect(file).toBe(JSON.stringify(SECOND));
    expect(sentCookies).toEqual([SECOND, SECOND]);
  });

  it('a file that is not a JSON string sends no cookie header', async () => {
    // SECOND is written raw, without JSON quotes, so parsing fails and the header is left out
    // altogether.
    const { sentCookies } = await exchange(
      answer(200, '{}'),
      (api) => api.fetchSettings(),
      (device) => writeFileSync(cookieFileOf(device), SECOND),
    );
    expect(sentCookies).toEqual([undefined, undefined]);
  });

  it('account closing replaces the file with its answer', async () => {
    const { file } = await exchange(
      answer(200, '{}', { 'set-cookie': 's=; Max-Age=0; Path=/api/v1' }),
      (api) => api.closeAccount(),
      (device) => writeFileSync(cookieFileOf(device), JSON.stringify(SECOND)),
    );
    // The expiring cookie is stored like any other value: the file is overwritten and not deleted.
    expect(file).toBe(JSON.stringify('s=; Max-Age=0; Path=/api/v1'));
  });
});
