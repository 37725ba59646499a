/*
 * Requests the built app's files from a running server and compares each decoded body with the
 * file on disk. The list of text files is read from the build folder while the tests are being
 * collected, so the build has to exist by then. Requests go through a small helper that names the
 * accepted encoding and reports the one the server chose.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDist, startAppUnderTest, type AppUnderTest } from './support/app-under-test';

// What a phone downloads of the real build: every text file compressed, and the same bytes once decoded.
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app?.close());

/**
 * Uses node:http because it hands over the body as sent, whereas fetch would decode it. Any
 * encoding other than br or gzip leaves the bytes as they came.
 */
function get(path: string, acceptEncoding: string) {
  return new Promise<{ status: number; encoding?: string; type?: string; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        new URL(path, app.url),
        { headers: { 'accept-encoding': acceptEncoding } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const wire = Buffer.concat(chunks);
            const encoding = res.headers['content-encoding'];
            const body =
              encoding === 'br' ? brotliDecompressSync(wire) : encoding === 'gzip' ? gunzipSync(wire) : wire;
            resolve({ status: res.statusCode ?? 0, encoding, type: res.headers['content-type'], body });
          });
          // Catches a failure while the body is arriving; the handler on the request covers a
          // connection that fails earlier.
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

const TEXT = /\.(html|js|css|json|webmanifest|svg|txt)$/;
/**
 * Paths are rewritten with forward slashes to serve as URLs on every platform. A file of exactly
 * 1024 bytes is left out.
 */
const builtTextFiles = readdirSync(appDist, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile() && TEXT.test(entry.name))
  .map((entry) => relative(appDist, join(entry.parentPath, entry.name)).split(sep).join('/'))
  .filter((path) => readFileSync(join(appDist, path)).length > 1024);

describe('the built app on the wire', () => {
  it('has text files over 1 KB to send', () => {
    // Without these checks an empty list would let the loop over the files pass without a single
    // request.
    expect(builtTextFiles).toContain('sw.js');
    expect(builtTextFiles.some((path) => /^assets\/index-.+\.js$/.test(path))).toBe(true);
    expect(builtTextFiles.some((path) => /^assets\/index-.+\.css$/.test(path))).toBe(true);
  });

  it.each(['br', 'gzip'])(
    'sends every one of them as %s, decoding to the file as built',
    async (encoding) => {
      for (const path of builtTextFiles) {
        const answer = await get(`/${path}`, encoding);
        // The path is part of the compared object so that a failure names the file.
        expect({ path, status: answer.status, encoding: answer.encoding }).toEqual({
          path,
          status: 200,
          encoding,
        });
        expect(answer.body.equals(readFileSync(join(appDist, path))), path).toBe(true);
      }
    },
  );

  it('sends the database engine compressed too', async () => {
    const wasm = readdirSync(join(appDist, 'assets')).find((name) => name.endsWith('.wasm'))!;
    const answer = await get(`/assets/${wasm}`, 'br');
    expect(answer.encoding).toBe('br');
    expect(answer.type).toBe('application/wasm');
    expect(answer.body.equals(readFileSync(join(appDist, 'assets', wasm)))).toBe(true);
  });

  it('answers robots.txt with a real file and the page with a description', async () => {
    const robots = await get('/robots.txt', 'identity');
    // An HTML page sent in place of the file would fail on this type.
    expect(robots.type).toMatch(/^text\/plain/);
    expect(robots.body.toString()).toMatch(/^User-agent: \*$/m);
    const page = (await get('/', 'identity')).body.toString();
    expect(page).toMatch(/<meta\s+name="description"\s+content="[^"]*记工时[^"]*"/);
  });
});
