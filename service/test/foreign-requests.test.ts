/*
 * Posts to the running service with a signed-in account's cookie and hand-picked headers, to pin
 * down which state-changing requests it accepts. Requests marked as coming from elsewhere get
 * FOREIGN, bodies not declared as JSON get NOT_JSON, and the app's own requests go through. A
 * refusal is checked twice: by the answer, and by reading /record afterwards to see that the
 * session still works.
 */
import { describe, expect, it } from 'vitest';
import { serviceWithAccountPerTest } from './account-per-test';
import { changeList, record } from './fixtures';

const each = serviceWithAccountPerTest();

const FOREIGN = { status: 403, body: { code: 403, msg: '不接受来自其他网站的请求' } };
const NOT_JSON = { status: 400, body: { code: 400, msg: '参数错误' } };

/**
 * Uses fetch directly so that a case can choose its own headers; a browser would not let a page
 * set Origin or Sec-Fetch-Site. An answer without a JSON body gives body null instead of throwing.
 */
async function send(path: string, headers: Record<string, string>, body?: string | Blob) {
  const response = await fetch(each.service.apiUrl + path, {
    method: 'POST',
    headers: { cookie: each.cookie, ...headers },
    body,
  });
  return { status: response.status, body: await response.json().catch(() => null) };
}

/** Whether the test's account and session still stand. */
const signedIn = async () => (await each.api.get('/record')).status === 200;

describe('requests that change something', () => {
  const json = { 'content-type': 'application/json' };
  it.each([
    ['a page of another site', { ...json, origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['another site by its Origin alone', { ...json, origin: 'http://evil.example' }],
    ['a page of the same site (another origin)', { ...json, 'sec-fetch-site': 'same-site' }],
    ['a sandboxed frame', { ...json, origin: 'null' }],
    ['another port of this host', { ...json, origin: 'http://127.0.0.1:1' }],
    ['a body-less form of another site', { 'sec-fetch-site': 'cross-site' }],
  ])('are refused from %s, and close nothing', async (_name, headers: Record<string, string>) => {
    for (const path of ['/user/close', '/user/logout']) {
      // The body-less case has no content type and so sends no body; the others send '{}' as JSON,
      // which leaves the foreign origin as the reason to refuse.
      expect(await send(path, headers, headers['content-type'] ? '{}' : undefined)).toMatchObject(FOREIGN);
    }
    expect(await signedIn()).toBe(true);
  });

  it.each([
    ['text/plain', '{}'],
    ['application/x-www-form-urlencoded', 'a=1'],
    ['multipart/form-data; boundary=x', '--x--'],
    ['application/jsonp', '{}'],
  ])('are refused with a body of type %s', async (type, body) => {
    expect(await send('/user/close', { 'content-type': type }, body)).toMatchObject(NOT_JSON);
    expect(
      await send(
        '/record',
        { 'content-type': type },
        JSON.stringify(changeList('/record', { add: [record] })),
      ),
    ).toMatchObject(NOT_JSON);
    expect(await signedIn()).toBe(true);
    // An empty list shows that the upload answered with 400 was not stored all the same.
    expect((await each.api.get('/record')).body).toEqual([]);
  });

  it('are refused with a body of no type', async () => {
    // For a string body fetch would add text/plain by itself; a Blob without a type leaves
    // Content-Type out.
    expect(await send('/user/logout', {}, new Blob(['{}']))).toMatchObject(NOT_JSON);
    expect(await signedIn()).toBe(true);
  });

  it("are taken as JSON from the app's own page", async () => {
    const own = {
      origin: each.service.url,
      'sec-fetch-site': 'same-origin',
      'content-type': 'application/json; charset=utf-8',
    };
    expect(
      (await send('/record', own, JSON.stringify(changeList('/record', { add: [record] })))).status,
    ).toBe(200);
    expect((await send('/user/logout', own, '{}')).status).toBe(200);
    expect(await signedIn()).toBe(false);
  });

  it.each([
    ['a native build (no Origin, no Sec-Fetch-Site)', {}],
    ["an earlier web build on the app's own page", { 'sec-fetch-site': 'same-origin' }],
  ])('are taken without a body and a type from %s', async (_name, headers: Record<string, string>) => {
    // The address is filled in here because the table is built while tests are collected, before
    // hooks run.
    const own = headers['sec-fetch-site'] ? { ...headers, origin: each.service.url } : headers;
    expect((await send('/user/logout', own)).status).toBe(200);
    expect(await signedIn()).toBe(false);
  });

  it('reads from any page stay open: they change nothing', async () => {
    const answer = await fetch(`${each.service.apiUrl}/sys/setting?platform=android`, {
      headers: { cookie: each.cookie, origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
    });
    expect(answer.status).toBe(200);
  });
});
