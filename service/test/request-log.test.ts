/*
 * Runs the service with its own logger options, catches what it writes and checks the request
 * lines: what they contain, at which level they appear, and that cookies, queries and feed tokens
 * stay out of them. A helper builds the app on a temporary directory, lets an `Ask` callback make
 * its requests, shuts everything down and returns the parsed lines for the tests to filter.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildApp, loggerOptions } from '../src/app';
import { loadSettings } from '../src/settings';
import { feedToken, feedTokenHash } from '../src/calendar/feed-token';
import { openStore } from '../src/store/open-store';

/**
 * The secret and the store let a callback prepare data directly, without HTTP requests that would
 * add lines to the log.
 */
type Ask = (
  origin: string,
  context: { secret: string; store: ReturnType<typeof openStore> },
) => Promise<void>;

/** One request with a query and a cookie. */
const askSwitches: Ask = async (origin) => {
  // The query value and the cookie both contain the word `secret`, which the first test then
  // searches for in the whole log.
  const answer = await fetch(`${origin}/api/v1/sys/setting?platform=android&dv=secret-id`, {
    headers: { cookie: 'tallyra_session=secret-token' },
  });
  expect(answer.status).toBe(401);
  await answer.text();
};

/** The service with its own logger at `level`, its lines caught, while `ask` makes its requests. */
async function linesOfOneRequest(level: string, ask: Ask = askSwitches): Promise<Record<string, unknown>[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tallyra-log-'));
  const settings = {
    ...loadSettings({ NODE_ENV: 'development', DATA_DIR: dir, LOG_LEVEL: level }),
    appDist: join(dir, 'no-app'),
  };
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may hold several lines, and the piece after the last newline is empty. A line
      // split across two chunks would make `JSON.parse` throw.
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
    // Port 0 lets the system pick a free port, which is read back from the server below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    await ask(`http://127.0.0.1:${port}`, { secret: settings.serverSecret, store });
  } finally {
    // Runs even when an expectation inside `ask` fails. The app closes before the store it uses,
    // and the directory goes last.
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
    // Looks through all the lines caught, not just the request line.
    expect(JSON.stringify(lines)).not.toMatch(/secret/);
  });

  it('writes a calendar feed’s address without its token, for a live feed and an unknown one', async () => {
    let token = '';
    const lines = await linesOfOneRequest('info', async (origin, { secret, store }) => {
      const user = await store.createUser({
        phone: '13900000001',
        weChatId: null,
        name: 'a',
        avatar: '',
        now: 1,
      });
      // The store is given the token's hash, while the token itself appears in the URL. It is kept
      // outside the callback so that the log can be searched for it afterwards.
      token = feedToken(secret, 'seed-of-the-feed');
      await store.putCalendarFeed(user.id, 'seed-of-the-feed', feedTokenHash(token), 1);
      const live = await fetch(`${origin}/api/v1/calendar/feed/${token}.ics`);
      expect(live.status).toBe(200);
      await live.text();
      // No feed was stored under this token, so the 404 case shows that a token is masked even
      // when it matches nothing.
      const unknown = await fetch(`${origin}/api/v1/calendar/feed/${'f'.repeat(64)}.ics`);
      expect(unknown.status).toBe(404);
      await unknown.text();
    });
    const requests = lines.filter((line) => line.msg === 'request');
    expect(requests.map((line) => [line.path, line.status])).toEqual([
      ['/api/v1/calendar/feed/…', 200],
      ['/api/v1/calendar/feed/…', 404],
    ]);
    const text = JSON.stringify(lines);
    expect(text).not.toContain(token);
    expect(text).not.toContain('f'.repeat(64));
  });

  it('writes no request line at a level above info', async () => {
    const lines = await linesOfOneRequest('warn');
    // Filters first, because lines at warn or above may still be written.
    expect(lines.filter((line) => line.msg === 'request')).toEqual([]);
  });
});
