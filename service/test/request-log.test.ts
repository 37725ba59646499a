import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildApp, loggerOptions } from '../src/app';
import { loadSettings } from '../src/settings';
import { openStore } from '../src/store/open-store';

/** The service with its own logger at `level`, its lines caught; one request with a query and a cookie. */
async function linesOfOneRequest(level: string): Promise<Record<string, unknown>[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tallyra-log-'));
  const settings = {
    ...loadSettings({ NODE_ENV: 'development', DATA_DIR: dir, LOG_LEVEL: level }),
    appDist: join(dir, 'no-app'),
  };
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n')) if (line) lines.push(JSON.parse(line));
      done();
    },
  });
  const store = openStore(dir);
  const app = await buildApp({
    store,
    settings,
    logger: { ...(loggerOptions(settings) as object), stream },
    pushSchedule: false,
  });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const answer = await fetch(`http://127.0.0.1:${port}/api/v1/sys/setting?platform=android&dv=secret-id`, {
      headers: { cookie: 'tallyra_session=secret-token' },
    });
    expect(answer.status).toBe(401);
    await answer.text();
  } finally {
    await app.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return lines;
}

describe('the request log', () => {
  it('writes one line per request: method, path without its query, status, time; never the cookie', async () => {
    const lines = await linesOfOneRequest('info');
    const requests = lines.filter((line) => line.msg === 'request');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/sys/setting', status: 401 });
    expect(typeof requests[0].ms).toBe('number');
    expect(JSON.stringify(lines)).not.toMatch(/secret/);
  });

  it('writes no request line at a level above info', async () => {
    const lines = await linesOfOneRequest('warn');
    expect(lines.filter((line) => line.msg === 'request')).toEqual([]);
  });
});
