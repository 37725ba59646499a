/*
 * Fetches the same paths plain and compressed from a service that serves a small made-up app
 * build, and checks that compression changes only the size. The build is written to a temporary
 * folder before the service starts, partly with ready-made compressed copies and partly without.
 * `rawGet` gives both the bytes as sent and their decoded form, so the decoded answer can be
 * compared with the plain one byte for byte.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { record } from './fixtures';
import { rawGet } from './raw-get';

let service: TestService;
let dist: string;
let cookie: string;

// Text that compresses, large enough to be worth it.
const page = `<!doctype html><title>Tallyra</title>${'<p>记工时 Tallyra</p>'.repeat(200)}`;
/**
 * `JSON.stringify` quotes the text, so the file is a valid script as well as a repetitive one.
 */
const script = `console.log(${JSON.stringify('工时'.repeat(800))});`;
/**
 * Has no compressed copies on disk, yet the tests below expect it compressed, so the service has
 * to do that itself.
 */
const unbuiltCopy = `body{color:#333}${'.a{margin:0}'.repeat(300)}`;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tallyra-dist-'));
  mkdirSync(join(dist, 'assets'));
  // As the build leaves them: a brotli and a gzip copy beside each large text file.
  for (const [path, text] of [
    ['index.html', page],
    ['assets/app-1a2b.js', script],
  ]) {
    writeFileSync(join(dist, path), text);
    // The copies hold the same text as the plain file. If they differed, the comparison of decoded
    // and plain answers would fail.
    writeFileSync(join(dist, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${path}.gz`), gzipSync(text));
  }
  writeFileSync(join(dist, 'assets', 'no-copies-3c4d.css'), unbuiltCopy);
  // Far below the size of the other files, and present so that its path can be told apart from a
  // page path that falls back to the page.
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  service = await startTestService({ appDist: dist });
  cookie = (await signInByPhone(service, '13800000077')).cookie;
  // Forty records make the download larger than the 1024 bytes that the tests require of every
  // plain answer.
  const add = Array.from({ length: 40 }, (_, i) => ({ ...record, loc_id: i + 1, date: record.date + i }));
  expect((await client(service, cookie).post('/record', { add, update: [], delete: [] })).status).toBe(200);
});
afterAll(async () => {
  // The service is closed first, so it no longer serves from the folder when that is removed.
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

const answers: [string, string, { signedIn: boolean }?][] = [
  ['the page', '/'],
  ['a page path that falls back to the page', '/record/calendar'],
  ['a built script', '/assets/app-1a2b.js'],
  ['a built file without copies', '/assets/no-copies-3c4d.css'],
  ['the user agreement', '/android/protocol/user/'],
  ['an API download', '/api/v1/record', { signedIn: true }],
];

describe('compressed answers', () => {
  describe.each(answers)('%s (%s)', (_name, path, extra) => {
    // A function, because the cookie is only known once `beforeAll` has run, while this block is
    // evaluated earlier, when the tests are collected.
    const headers = (): Record<string, string> => (extra?.signedIn ? { cookie } : {});

    it.each([
      ['br', 'gzip, deflate, br', 'br'],
      ['gzip', 'gzip, deflate', 'gzip'],
    ])('is sent as %s when accepted, and decodes to exactly the plain answer', async (_e, accept, encoding) => {
      // `identity` asks for no compression, which gives the reference for type, size and content.
      const plain = await rawGet(service.url + path, 'identity', headers());
      expect(plain.status).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Guards the test itself: an answer this small might rightly be left plain.
      expect(plain.wire.length).toBeGreaterThan(1024);

      const packed = await rawGet(service.url + path, accept, headers());
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
      // Tells caches that the answer depends on the accepted encodings; without it a cache could
      // hand a brotli answer to a client that cannot decode it.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      // At least a quarter has to be saved: a plain answer of 4000 bytes must arrive in fewer than
      // 3000.
      expect(packed.wire.length).toBeLessThan(plain.wire.length * 0.75);
      expect(packed.decoded.equals(plain.wire)).toBe(true);
    });
  });

  it('leaves small answers plain', async () => {
    // Sent without a cookie, so the answer is the short JSON refusal, although the client accepts
    // both encodings.
    const answer = await rawGet(`${service.apiUrl}/record`, 'br, gzip');
    expect(answer.status).toBe(401);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.wire.toString())).toMatchObject({ code: 401 });
  });

  it('sends the built files exactly as they are on disk', async () => {
    // Compares with the source text instead of the plain answer, which would miss a change made to
    // both forms alike.
    expect((await rawGet(`${service.url}/assets/app-1a2b.js`, 'br')).decoded.toString()).toBe(script);
    expect((await rawGet(`${service.url}/`, 'gzip')).decoded.toString()).toBe(page);
  });

  it('answers robots.txt with the file, not with the page', async () => {
    const answer = await rawGet(`${service.url}/robots.txt`, 'identity');
    expect(answer.status).toBe(200);
    // The type shows it too: the fallback page would come as HTML.
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.wire.toString()).toBe('User-agent: *\nAllow: /\n');
  });
});
