/*
 * Sends the service bodies and connections that an ordinary client would not produce, and checks
 * both the answer and that nothing was stored. Malformed bytes go through postBytes, over-long
 * text through the usual client, and unfinished requests through a raw socket in trickle. One
 * account serves the whole file, so rows add up across tests and each test uses loc_id values of
 * its own.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEEDBACK_MAX_LENGTH, REMARK_MAX_LENGTH } from '@tallyra/protocol';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { changeList, record } from './fixtures';

let service: TestService;
let api: ReturnType<typeof client>;
let cookie: string;

beforeAll(async () => {
  // The limits are cut to 1.5 s for a whole request and 1 s for its headers, so the slow-client
  // tests end quickly.
  service = await startTestService({ settings: { timeouts: { requestMs: 1500, headersMs: 1000 } } });
  cookie = (await signInByPhone(service, '13912348888')).cookie;
  api = client(service, cookie);
});
afterAll(() => service.close());

/** POSTs raw bytes, which fetch would not send as they are. */
async function postBytes(path: string, bytes: Buffer) {
  const response = await fetch(service.apiUrl + path, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/json' },
    body: new Uint8Array(bytes),
  });
  return { status: response.status, body: await response.json() };
}

const feedback = (content: string) => ({ content, version: '1.0.0', platform: 'android' });

describe('bodies the service refuses with nothing stored', () => {
  it.each([
    ['a lone continuation byte', Buffer.from([0x80])],
    ['a truncated three-byte character', Buffer.from([0xe5, 0xa4])],
    ['an overlong slash', Buffer.from([0xc0, 0xaf])],
    ['half of a surrogate pair written as UTF-8', Buffer.from([0xed, 0xa0, 0xbd])],
    // Valid UTF-8, but JSON allows a NUL in a string only as an escape.
    ['a raw NUL byte', Buffer.from([0x00])],
  ])('%s in a remark gets 400', async (_name, bad) => {
    // The item is serialised with @@ in the remark and split there, so the bad bytes land inside
    // the JSON string. Passed through JSON.stringify as text, they would be escaped or replaced
    // before sending.
    const json = JSON.stringify(changeList('/record', { add: [{ ...record, loc_id: 601, mark: '@@' }] }));
    const [before, after] = json.split('@@');
    const answer = await postBytes('/record', Buffer.concat([Buffer.from(before), bad, Buffer.from(after)]));
    expect(answer).toEqual({ status: 400, body: { code: 400, msg: '参数错误' } });
    // Other tests of this file store rows in the same account, in any order.
    const stored = (await api.get('/record')).body as { loc_id: number }[];
    // Filtering on 601 keeps the check independent of rows that other tests have stored.
    expect(stored.filter((row) => row.loc_id === 601)).toEqual([]);
  });

  it('text up to the limits is kept; one character more is refused', async () => {
    // 备 takes three bytes in UTF-8, so a remark at the limit is three times that many bytes and
    // still accepted: the limit counts characters, not bytes.
    const longest = { ...record, loc_id: 602, mark: '备'.repeat(REMARK_MAX_LENGTH) };
    expect((await api.post('/record', changeList('/record', { add: [longest] }))).status).toBe(200);
    const tooLong = { ...record, loc_id: 603, mark: '备'.repeat(REMARK_MAX_LENGTH + 1) };
    expect(await api.post('/record', changeList('/record', { add: [tooLong] }))).toMatchObject({
      status: 400,
      body: { msg: '参数错误' },
    });
    // The array must match in length as well, so this also shows that row 603 was not stored.
    expect((await api.get('/record')).body).toMatchObject([{ loc_id: 602 }]);

    expect((await api.post('/sys/feedback', feedback('意'.repeat(FEEDBACK_MAX_LENGTH)))).status).toBe(200);
    expect((await api.post('/sys/feedback', feedback('意'.repeat(FEEDBACK_MAX_LENGTH + 1)))).status).toBe(
      400,
    );
    expect((await api.post('/sys/feedback', { ...feedback('好'), version: 'v'.repeat(65) })).status).toBe(
      400,
    );
    // Of the three feedback posts above only the first was accepted, so exactly one entry exists.
    expect((await service.store.listFeedback(10)).length).toBe(1);
  });
});

describe('slow clients', () => {
  /** Opens a connection, sends `head`, then trickles a byte every 200 ms; resolves with what came back when it closed. */
  function trickle(head: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect(Number(new URL(service.url).port), '127.0.0.1', () => socket.write(head));
      let text = '';
      // The steady bytes keep the connection from ever being idle, so only a limit on the total
      // time can end it. At one byte per 200 ms, about seven arrive in 1.5 s, far from the 100000
      // announced.
      const drip = setInterval(() => socket.write('x'), 200);
      socket.on('data', (chunk) => (text += chunk));
      // A drip may be written after the service has closed its end. Without a listener Node would
      // throw that socket error; with one, the close event still follows and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(drip);
        resolve(text);
      });
    });
  }

  it('a body that never finishes arriving gets 408 and the connection is closed', async () => {
    const head =
      'POST /api/v1/sys/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
      `cookie: ${cookie}\r\ncontent-length: 100000\r\n\r\n`;
    expect(await trickle(head)).toMatch(/^HTTP\/1\.1 408/);
  });

  it('a body that never finishes arriving is refused in the service’s own words', async () => {
    const head =
      'POST /api/v1/sys/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
      `cookie: ${cookie}\r\ncontent-length: 100000\r\n\r\n`;
    const answer = await trickle(head);
    expect(answer).toMatch(/^content-type: application\/json; charset=utf-8$/im);
    // The blank line ends the headers, so the second part is the body. It must be the service's
    // JSON, not the bare 408 that Node's HTTP server writes by itself.
    expect(JSON.parse(answer.split('\r\n\r\n')[1])).toEqual({ code: 408, msg: '请求超时,请重新尝试' });
  });

  it('headers that never finish arriving close the connection', async () => {
    // The request ends in the middle of a header value, so each dripped x only lengthens x-slow
    // and the header block never ends. Here the 1 s header limit applies.
    expect(await trickle('GET /api/v1/sys/setting HTTP/1.1\r\nHost: 127.0.0.1\r\nx-slow: ')).toMatch(
      /^HTTP\/1\.1 408/,
    );
  });
});
