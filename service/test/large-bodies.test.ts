/*
 * Uploads a body of about 200 KB in separately sent pieces that end inside multi-byte characters,
 * then reads the account back to see what was stored. A service that decoded each piece alone
 * would damage the characters at the cuts. The same path carries spoiled bytes and a client that
 * disconnects, where nothing may be stored. The exact comparisons rely on every test starting with
 * an account without records.
 */
import { request } from 'node:http';
import { setTimeout as pause } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { serviceWithAccountPerTest } from './account-per-test';
import { changeList, record, recordDown } from './fixtures';
import { splitsInsideCharacters } from './pieces';

const each = serviceWithAccountPerTest();

/** 900 records with remarks of three-byte characters, about 200 KB of JSON. */
const records = Array.from({ length: 900 }, (_, i) => ({
  ...record,
  loc_id: 10_000 + i,
  date: record.date + i * 86_400_000,
  mark: `第${i}天夜班补贴`,
}));
const upload = Buffer.from(JSON.stringify(changeList('/record', { add: records })));

/** Sends the body in pieces, with a pause after each, so they reach the service as separate reads. */
function postInPieces(bytes: Buffer, splits: number[], options: { abort?: boolean } = {}) {
  return new Promise<{ status: number; body: unknown } | 'aborted'>((resolve, reject) => {
    // The full length is announced before the first piece, so after an abort the service knows the
    // body is incomplete.
    const req = request(`${each.service.apiUrl}/record`, {
      method: 'POST',
      headers: { cookie: each.cookie, 'content-type': 'application/json', 'content-length': bytes.length },
    });
    req.on('response', (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    // Destroying a request that has no response yet raises an error here. That is the expected end
    // when aborting and a failure otherwise.
    req.on('error', (error) => (options.abort ? resolve('aborted') : reject(error)));
    void (async () => {
      let from = 0;
      for (const to of splits) {
        req.write(bytes.subarray(from, to));
        from = to;
        await pause(30);
      }
      if (options.abort) req.destroy();
      else req.end(bytes.subarray(from));
    })();
  });
}

describe('a large upload arriving in pieces', () => {
  it('is stored exactly when its pieces end inside characters', async () => {
    // Three cuts, near a quarter, half and three quarters of the body, give four pieces.
    const answer = await postInPieces(upload, splitsInsideCharacters(upload, 3));
    expect(answer).toEqual({ status: 200, body: {} });
    expect((await each.api.get('/record')).body).toEqual(records.map(recordDown));
  });

  // One case overwrites a single byte in place, the other appends two bytes of a three-byte
  // character.
  it.each([
    ['a byte that is not UTF-8 in its middle', (bytes: Buffer) => bytes.fill(0xff, 150_000, 150_001)],
    ['a character cut off at its end', (bytes: Buffer) => Buffer.concat([bytes, Buffer.from([0xe5, 0xa4])])],
  ])('with %s is refused with nothing stored', async (_name, spoil) => {
    // Buffer.from copies, which matters because fill changes its buffer and upload is shared by
    // all tests here.
    const bytes = spoil(Buffer.from(upload));
    const answer = await postInPieces(bytes, splitsInsideCharacters(bytes, 3));
    expect(answer).toEqual({ status: 400, body: { code: 400, msg: '参数错误' } });
    expect((await each.api.get('/record')).body).toEqual([]);
  });

  it('stores nothing when the client goes away halfway, and the service answers the next one', async () => {
    const [half] = splitsInsideCharacters(upload, 1);
    expect(await postInPieces(upload, [half], { abort: true })).toBe('aborted');
    expect((await each.api.get('/record')).body).toEqual([]);
    // Two fresh records are accepted, and the read below finds only them, so nothing of the broken
    // upload appears later.
    expect((await each.api.post('/record', changeList('/record', { add: records.slice(0, 2) }))).status).toBe(
      200,
    );
    expect((await each.api.get('/record')).body).toEqual(records.slice(0, 2).map(recordDown));
  });
});
