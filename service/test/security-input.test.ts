import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  movableClock,
  signInByPhone,
  startTestService,
  type MovableClock,
  type TestService,
} from '../src/testing';
import { client } from './client';
import { changeList, freshPhone, record, todo } from './fixtures';

let service: TestService;
let api: ReturnType<typeof client>;

let clock: MovableClock;

beforeAll(async () => {
  clock = movableClock();
  service = await startTestService({ clock });
});
afterAll(() => service.close());
// An account of its own for every test, so "nothing stored" sees only what the test sent.
beforeEach(async () => {
  api = client(service, (await signInByPhone(service, freshPhone(), clock.now())).cookie);
});

/** Sends the request line exactly as written: fetch would repair a broken path before sending it. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(service.url).port), '127.0.0.1', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('end', () =>
      resolve({ status: Number(text.split(' ')[1]), body: text.split('\r\n\r\n').slice(1).join('') }),
    );
  });
}

describe('hostile input', () => {
  it.each(['/api/v1/%zz', '/api/v1/record/%E0%A4%A', '/%C0'])(
    'a path that cannot be decoded (%s) gets the usual refusal',
    async (path) => {
      expect(await rawGet(path)).toEqual({
        status: 400,
        body: JSON.stringify({ code: 400, msg: '参数错误' }),
      });
    },
  );

  // Neither store gives such text back as it was sent, so it is refused before anything is written.
  it.each([
    ['a NUL in a record remark', '/record', { ...record, loc_id: 501, mark: 'a\u0000b' }],
    [
      'half of a surrogate pair in a record remark',
      '/record',
      { ...record, loc_id: 502, mark: '夜班\ud83d' },
    ],
    ['a lone low surrogate in a to-do id', '/record/todo', { ...todo, loc_id: '\udc00x' }],
  ])('%s is refused with nothing stored', async (_name, path, item) => {
    const good = path === '/record' ? { ...record, loc_id: 500 } : { ...todo, loc_id: 'fine' };
    const answer = await api.post(path, changeList(path, { add: [good, item] }));
    expect(answer).toMatchObject({ status: 400, body: { code: 400, msg: '参数错误' } });
    expect((await api.get(path)).body).toEqual([]);
  });

  it('feedback with a NUL is refused; whole surrogate pairs (emoji) go through unchanged', async () => {
    expect(
      (await api.post('/sys/feedback', { content: 'x\u0000', version: '1.0.0', platform: 'android' })).status,
    ).toBe(400);
    expect(
      (
        await api.post(
          '/record',
          changeList('/record', { add: [{ ...record, loc_id: 503, mark: '发工资😀' }] }),
        )
      ).status,
    ).toBe(200);
    expect((await api.get('/record')).body).toMatchObject([{ loc_id: 503, mark: '发工资😀' }]);
  });
});
