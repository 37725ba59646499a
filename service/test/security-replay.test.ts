import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { SIGNATURE_WINDOW_MS } from '../src/auth/signature';
import { loadSettings } from '../src/settings';
import { openStore } from '../src/store/open-store';
import type { Store } from '../src/store/store';
import { movableClock, signPhoneLogin, testSigningKey, type MovableClock } from '../src/testing';

/**
 * Two service processes on one store, as a deployment runs them; their clocks
 * are a little apart, as real machines' are.
 */
const SKEW_MS = 2000;
const KEY = testSigningKey();
let dataDir: string;
let store: Store;
let apps: FastifyInstance[];
let behind: { url: string; clock: MovableClock };
let ahead: { url: string; clock: MovableClock };

async function startProcess(clock: MovableClock) {
  const settings = {
    ...loadSettings({ NODE_ENV: 'development', DATA_DIR: dataDir, TALLYRA_SIGNING_KEY: KEY }),
    appDist: join(dataDir, 'no-app'),
  };
  const app = await buildApp({ store, settings, clock, smsSender: { send: async () => {} }, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  apps.push(app);
  return { url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}/api/v1`, clock };
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tallyra-replay-'));
  store = openStore(dataDir);
  apps = [];
  const start = Date.UTC(2025, 0, 6, 2, 0, 0);
  behind = await startProcess(movableClock(start));
  ahead = await startProcess(movableClock(start + SKEW_MS));
});
afterEach(async () => {
  for (const app of apps) await app.close();
  await store.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const outbox = () =>
  readFileSync(join(dataDir, 'dev-outbox.jsonl'), 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, string>);

async function smsCode(apiUrl: string, phone: string): Promise<string> {
  const dvId = crypto.randomUUID();
  await (await fetch(`${apiUrl}/user/captcha?dv_id=${dvId}`)).text();
  const captcha = outbox()
    .filter((e) => e.dv_id === dvId)
    .pop()!.text;
  const answer = await fetch(`${apiUrl}/user/code?${new URLSearchParams({ phone, dv_id: dvId, captcha })}`);
  expect(answer.status).toBe(200);
  return outbox()
    .filter((e) => e.phone === phone)
    .pop()!.code;
}

async function postLogin(apiUrl: string, json: string) {
  const response = await fetch(`${apiUrl}/user/login2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: json,
  });
  return { status: response.status, body: (await response.json()) as { msg?: string } };
}

function signedLogin(phone: string, code: string, timestamp: number) {
  return { phone, code, timestamp, sig: signPhoneLogin(KEY, phone, timestamp, code) };
}

const advanceBoth = (ms: number) => [behind, ahead].forEach((p) => p.clock.advance(ms));

describe('a captured login sent again', () => {
  it('is refused on a process whose clock runs behind, after one running ahead has cleaned up', async () => {
    const phone = '13912340001';
    const captured = JSON.stringify(signedLogin(phone, await smsCode(behind.url, phone), behind.clock.now()));
    expect((await postLogin(behind.url, captured)).status).toBe(200);

    // Near the end of the window on the lagging clock, the other process handles some login.
    advanceBoth(SIGNATURE_WINDOW_MS - SKEW_MS / 2);
    const otherPhone = '13912340002';
    await postLogin(ahead.url, JSON.stringify(signedLogin(otherPhone, '000000', ahead.clock.now())));

    expect(await postLogin(behind.url, captured)).toEqual({
      status: 403,
      body: { code: 403, msg: '请求重复,请重新尝试' },
    });
  });

  // The number is read before it is signed, so no spelling of it makes the signature new.
  it.each([
    ['with a fraction', (t: number) => `${t}.0`],
    ['with an exponent', (t: number) => `${t / 1000}e3`],
    ['with keys reordered and one added', null],
  ])('is refused %s', async (_name, spell) => {
    const phone = '13912340003';
    const login = signedLogin(phone, await smsCode(behind.url, phone), behind.clock.now());
    expect((await postLogin(behind.url, JSON.stringify(login))).status).toBe(200);
    const again = spell
      ? JSON.stringify(login).replace(
          `"timestamp":${login.timestamp}`,
          `"timestamp":${spell(login.timestamp)}`,
        )
      : JSON.stringify({ extra: 1, sig: login.sig, timestamp: login.timestamp, code: login.code, phone });
    expect(again).not.toBe(JSON.stringify(login));
    expect((await postLogin(behind.url, again)).body).toEqual({ code: 403, msg: '请求重复,请重新尝试' });
  });
});
