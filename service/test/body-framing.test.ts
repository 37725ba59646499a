/*
 * Writes uploads to the record endpoint as raw bytes on a socket, so that each case decides how
 * its body is chunked, compressed, labelled or cut. `post` builds the request head and passes it
 * with the body pieces to `exchange`, which opens one connection per request and parses the answer
 * once the service has closed it. The record list is then read back through the ordinary client,
 * to show that an upload was stored in full or not at all. The last suite calls `exchange`
 * directly, with bytes that are no valid request.
 */
import { connect } from 'node:net';
import { setTimeout as pause } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT } from '../src/app';
import { serviceWithAccountPerTest } from './account-per-test';
import { changeList, record, recordDown } from './fixtures';
import { piecesAt, splitsInsideCharacters } from './pieces';

/**
 * The refusal cases expect an empty record list right after the refused upload, so they rely on an
 * account without records at the start of each test.
 */
const each = serviceWithAccountPerTest();

/**
 * Distinct `loc_id`s from 500 to 539, each dated one day after the one before. The multi-byte
 * marks provide the characters to cut through, and the download is compared in this same order.
 */
const records = Array.from({ length: 40 }, (_, i) => ({
  ...record,
  loc_id: 500 + i,
  date: record.date + i * 86_400_000,
  mark: `第${i}天夜班`,
}));
/**
 * Several cases share this buffer, so a case that damages a byte works on a copy. It has to stay
 * longer than 900 bytes, because one case overwrites the byte at offset 900.
 */
const upload = Buffer.from(JSON.stringify(changeList('/record', { add: records })));
/** More than the limit once decompressed, a few KB on the wire. */
const oversized = Buffer.from(
  JSON.stringify(changeList('/record', { add: [{ ...record, mark: 'x'.repeat(BODY_LIMIT) }] })),
);

/** Pieces that each end inside a three-byte character. */
const cutInsideCharacters = (bytes: Buffer, count: number) =>
  piecesAt(bytes, splitsInsideCharacters(bytes, count));

/**
 * Each chunk is its length in hexadecimal, a line break, the bytes and another line break: a piece
 * of 26 bytes starts with `1a`. The zero-length chunk ends the body, so an empty piece would end
 * it early, and no pieces at all give a valid empty body.
 */
const chunked = (pieces: Buffer[]) => [
  ...pieces.map((piece) =>
    Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]),
  ),
  Buffer.from('0\r\n\r\n'),
];

interface Sent {
  /**
   * Nothing here is computed from the pieces: a case states its own length or transfer encoding,
   * which is how a wrong length can be sent.
   */
  headers: Record<string, string | number>;
  /** Written one after another with a pause between, so they reach the service as separate reads. */
  pieces: Buffer[];
  /** The client closes its sending side after the pieces; it still reads the answer. */
  hangUp?: boolean;
}

/**
 * Raw bytes on a socket of their own, a pause before each piece so that they reach the service as separate reads;
 * the answer's status, content type and body once the service closed the connection.
 */
function exchange(pieces: (string | Buffer)[], hangUp = false) {
  return new Promise<{ status: number; type: string; body: unknown }>((resolve, reject) => {
    const socket = connect(Number(new URL(each.service.url).port), '127.0.0.1');
    let answer = '';
    // Lets the socket hold back a character split between two reads; the Chinese messages could
    // otherwise arrive damaged.
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => (answer += text));
    socket.on('error', reject);
    // The answer counts as complete only when the connection closes, so a connection kept open
    // would leave the promise pending until the test times out.
    socket.on('close', () => {
      // The first blank line ends the headers. The rest is parsed as it came, which works only for
      // a JSON body that is neither chunked nor compressed.
      const [head, body] = answer.split('\r\n\r\n');
      const type = /^content-type: (.*)$/im.exec(head)?.[1] ?? '';
      resolve({ status: Number(head.split(' ')[1]), type, body: JSON.parse(body) });
    });
    void (async () => {
      for (const [i, piece] of pieces.entries()) {
        // The first piece goes out at once. From `post` that is the request head, so the service
        // has the headers some 20 ms before the first body byte.
        if (i > 0) await pause(20);
        socket.write(piece);
      }
      // Ends only the sending direction, so the answer can still arrive. Without it the service
      // would go on waiting for the bytes that the declared length promises.
      if (hangUp) socket.end();
    })();
  });
}

/** A POST /record as raw bytes: the status and body of the answer. */
async function post({ headers, pieces, hangUp }: Sent) {
  // `connection: close` makes the service end the connection after its answer, which `exchange`
  // waits for. The case's headers are spread last, so they win over the defaults of the same name.
  const lines = Object.entries({ host: '127.0.0.1', cookie: each.cookie, connection: 'close', ...headers });
  const head = `POST /api/v1/record HTTP/1.1\r\n${lines.map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n`;
  const { status, body } = await exchange([head, ...pieces], hangUp);
  return { status, body };
}

const json = { 'content-type': 'application/json' };
const gzipped = gzipSync(upload);
/**
 * The three bytes of the UTF-8 byte order mark; the case that sends them adds 3 to its declared
 * length.
 */
const bom = Buffer.from([0xef, 0xbb, 0xbf]);

describe('upload bodies however they are framed', () => {
  it.each<[string, Sent]>([
    [
      'chunked, its pieces cut inside characters',
      {
        headers: { ...json, 'transfer-encoding': 'chunked' },
        pieces: chunked(cutInsideCharacters(upload, 3)),
      },
    ],
    [
      'gzip-compressed, its length that of the compressed bytes',
      {
        headers: { ...json, 'content-encoding': 'gzip', 'content-length': gzipped.length },
        pieces: cutInsideCharacters(gzipped, 2),
      },
    ],
    [
      'gzip-compressed and chunked',
      {
        headers: { ...json, 'content-encoding': 'gzip', 'transfer-encoding': 'chunked' },
        pieces: chunked([gzipped]),
      },
    ],
    [
      'behind a byte order mark',
      { headers: { ...json, 'content-length': upload.length + 3 }, pieces: [bom, upload] },
    ],
    [
      'labelled UTF-8',
      {
        headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': upload.length },
        pieces: [upload],
      },
    ],
  ])('are stored exactly: %s', async (_name, sent) => {
    expect(await post(sent)).toEqual({ status: 200, body: {} });
    // Comparing all forty records in full would reveal a character damaged at a cut, a lost record
    // or a changed order.
    expect((await each.api.get('/record')).body).toEqual(records.map(recordDown));
  });

  // In Latin-1 the `é` is the single byte 0xE9, which is not valid UTF-8 before the closing quote.
  // The declared length is taken from these bytes, so only the encoding is at odds.
  const latin1 = Buffer.from(
    JSON.stringify(changeList('/record', { add: [{ ...record, mark: 'café' }] })),
    'latin1',
  );
  const tooLarge = { status: 413, body: { code: 413, msg: '请求内容过大' } };
  const badInput = { status: 400, body: { code: 400, msg: '参数错误' } };
  // The first case sends no body and does not hang up, so the refusal has to come from the
  // declared length alone. A length one byte short leaves the JSON without its last byte. 0xFF
  // occurs nowhere in UTF-8, and 0xE5 0xA4 are the first two bytes of a three-byte character.
  it.each<[string, Sent, unknown]>([
    [
      'a declared length over the limit, before any of it is sent',
      { headers: { ...json, 'content-length': BODY_LIMIT + 1 }, pieces: [] },
      tooLarge,
    ],
    [
      'chunked past the limit',
      {
        headers: { ...json, 'transfer-encoding': 'chunked' },
        pieces: chunked(cutInsideCharacters(oversized, 3)),
      },
      tooLarge,
    ],
    [
      'past the limit once decompressed',
      {
        headers: { ...json, 'content-encoding': 'gzip', 'content-length': gzipSync(oversized).length },
        pieces: [gzipSync(oversized)],
      },
      tooLarge,
    ],
    [
      'a body shorter than its declared length, cut short by the client',
      { headers: { ...json, 'content-length': upload.length + 10 }, pieces: [upload], hangUp: true },
      badInput,
    ],
    [
      'a declared length shorter than the body',
      { headers: { ...json, 'content-length': upload.length - 1 }, pieces: [upload] },
      badInput,
    ],
    [
      'Latin-1 bytes labelled Latin-1',
      {
        headers: { 'content-type': 'application/json; charset=iso-8859-1', 'content-length': latin1.length },
        pieces: [latin1],
      },
      badInput,
    ],
    [
      'bytes that are not UTF-8 in a chunked body',
      {
        headers: { ...json, 'transfer-encoding': 'chunked' },
        pieces: chunked(cutInsideCharacters(Buffer.from(upload).fill(0xff, 900, 901), 2)),
      },
      badInput,
    ],
    [
      'a chunked body cut off inside a character',
      {
        headers: { ...json, 'transfer-encoding': 'chunked' },
        pieces: chunked([upload, Buffer.from([0xe5, 0xa4])]),
      },
      badInput,
    ],
    ['an empty body', { headers: { ...json, 'content-length': 0 }, pieces: [] }, badInput],
    [
      'an empty chunked body',
      { headers: { ...json, 'transfer-encoding': 'chunked' }, pieces: chunked([]) },
      badInput,
    ],
    [
      'a compressed body that does not decompress',
      { headers: { ...json, 'content-encoding': 'gzip', 'content-length': upload.length }, pieces: [upload] },
      badInput,
    ],
  ])('are refused with nothing stored: %s', async (_name, sent, answer) => {
    expect(await post(sent)).toEqual(answer);
    expect((await each.api.get('/record')).body).toEqual([]);
    // The service goes on: the next upload of the account is stored.
    expect((await each.api.post('/record', changeList('/record', { add: records.slice(0, 1) }))).status).toBe(
      200,
    );
    // Exactly one record: nothing of the refused upload turned up later beside the new one.
    expect((await each.api.get('/record')).body).toEqual([recordDown(records[0])]);
  });
});

// These requests do not ask for the connection to be closed, so the service has to close it by
// itself after refusing, or `exchange` would never settle.
describe('requests the HTTP parser cannot take', () => {
  it.each([
    ['bytes that are not HTTP', 'HELLO\r\n\r\n', 400, '参数错误'],
    [
      'a header line without its colon',
      'GET /api/v1/sys/setting HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n',
      400,
      '参数错误',
    ],
    [
      'headers over 16 KB',
      `GET /api/v1/sys/setting HTTP/1.1\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
  ])("are answered with the service's own refusal: %s", async (_name, bytes, status, msg) => {
    expect(await exchange([bytes])).toEqual({
      status,
      type: 'application/json; charset=utf-8',
      body: { code: status, msg },
    });
  });
});
