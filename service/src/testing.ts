/**
 * Starts the real service for tests elsewhere in the project: development mode,
 * 127.0.0.1 on an ephemeral port, a fresh temporary data folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  API_BASE_PATH,
  phoneLoginSignedText,
  weChatLoginSignedText,
  type UserObject,
} from '@tallyra/protocol';
import { buildApp } from './app';
import { hmacSha256Hex } from './auth/crypto';
import { DEV_OUTBOX_FILE, type OutboxEntry } from './auth/dev-outbox';
import type { SmsSender } from './auth/sms-sender';
import type { WeChatOAuth } from './auth/wechat';
import type { Clock } from './clock';
import type { ResolveHost } from './push/push-target';
export { movableClock, type MovableClock } from './clock';
import { scaledRateLimits } from './limits';
import { loadSettings, type Settings } from './settings';
import { openConfiguredStore } from './store/open-store';
import type { Store } from './store/store';

export interface TestServiceOptions {
  /** Defaults to a random valid key. */
  signingKey?: string;
  /** Defaults to the system clock; pass a movable one to cross expiries without waiting. */
  clock?: Clock;
  /** Folder of a built app to serve at "/"; defaults to none. */
  appDist?: string;
  smsSender?: SmsSender;
  /**
   * The store: a PostgreSQL database address (several services may share one),
   * or, by default, a fresh SQLite file in the temporary data folder.
   */
  databaseUrl?: string;
  weChat?: WeChatOAuth;
  /** Further settings, applied last. */
  settings?: Partial<Settings>;
  /** false: the reminder pushes go out only when a test sends them. */
  pushSchedule?: boolean;
  /** The resolver of push endpoints' host names (the system's by default). */
  resolveHost?: ResolveHost;
  /** Where the service's log lines (JSON, one a line) go; none by default. */
  logStream?: { write(line: string): void };
}

export interface TestService {
  /** The service's origin, e.g. http://127.0.0.1:41234 (the API is under `${url}/api/v1`). */
  url: string;
  apiUrl: string;
  dataDir: string;
  signingKey: string;
  store: Store;
  app: FastifyInstance;
  /** Every captcha answer and SMS code handed out so far, oldest first. */
  readOutbox(): OutboxEntry[];
  /** The newest captcha answer for a device id, or the newest SMS code for a phone. */
  lastCaptcha(dvId: string): string | undefined;
  lastSmsCode(phone: string): string | undefined;
  close(): Promise<void>;
}

export function testSigningKey(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let key = '';
  for (let i = 0; i < 29; i++) key += alphabet[Math.floor(Math.random() * alphabet.length)];
  return key;
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallyra-service-'));
  const signingKey = options.signingKey ?? testSigningKey();
  const settings: Settings = {
    ...loadSettings({
      NODE_ENV: 'development',
      DATA_DIR: dataDir,
      TALLYRA_SIGNING_KEY: signingKey,
      HOST: '127.0.0.1',
      PORT: '0',
    }),
    appDist: options.appDist ?? join(dataDir, 'no-app'),
    databaseUrl: options.databaseUrl ?? null,
    // Every test signs in from 127.0.0.1 many times over; the limits' own tests set theirs.
    rateLimits: scaledRateLimits(1000),
    smsPerHour: 1_000_000,
    ...options.settings,
  };
  const store = await openConfiguredStore(settings);
  const app = await buildApp({
    store,
    settings,
    clock: options.clock,
    smsSender: options.smsSender ?? { send: async () => {} },
    weChat: options.weChat,
    pushSchedule: options.pushSchedule,
    resolveHost: options.resolveHost,
    logger: options.logStream ? { level: 'warn', stream: options.logStream } : false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('service did not listen on a port');
  const url = `http://127.0.0.1:${address.port}`;

  const readOutbox = (): OutboxEntry[] => {
    let text = '';
    try {
      text = readFileSync(join(dataDir, DEV_OUTBOX_FILE), 'utf8');
    } catch {
      return [];
    }
    return text
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as OutboxEntry);
  };

  return {
    url,
    apiUrl: url + API_BASE_PATH,
    dataDir,
    signingKey,
    store,
    app,
    readOutbox,
    lastCaptcha: (dvId) =>
      readOutbox()
        .filter((entry) => entry.kind === 'captcha' && entry.dv_id === dvId)
        .map((entry) => (entry.kind === 'captcha' ? entry.text : ''))
        .pop(),
    lastSmsCode: (phone) =>
      readOutbox()
        .filter((entry) => entry.kind === 'sms' && entry.phone === phone)
        .map((entry) => (entry.kind === 'sms' ? entry.code : ''))
        .pop(),
    async close() {
      await app.close();
      await store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The "sig" of a phone login, as the app computes it. */
export function signPhoneLogin(signingKey: string, phone: string, timestamp: number, code: string): string {
  return hmacSha256Hex(signingKey, phoneLoginSignedText(phone, timestamp, code));
}

/** The "sig" of a WeChat login, as the app computes it. */
export function signWeChatLogin(signingKey: string, code: string, timestamp: number): string {
  return hmacSha256Hex(signingKey, weChatLoginSignedText(code, timestamp));
}

export interface SignedIn {
  user: UserObject;
  /** The Set-Cookie value of the login answer, whole. */
  setCookie: string;
  /** What to send as the "cookie" header. */
  cookie: string;
}

/** Goes through captcha, SMS code and phone login over HTTP, as the app does. */
export async function signInByPhone(
  service: TestService,
  phone: string,
  now = Date.now(),
): Promise<SignedIn> {
  const dvId = crypto.randomUUID();
  const captchaAnswer = await fetch(`${service.apiUrl}/user/captcha?dv_id=${dvId}`);
  if (captchaAnswer.status !== 200) throw new Error(`captcha answered ${captchaAnswer.status}`);
  await captchaAnswer.arrayBuffer();
  const query = new URLSearchParams({ phone, dv_id: dvId, captcha: service.lastCaptcha(dvId) ?? '' });
  const codeAnswer = await fetch(`${service.apiUrl}/user/code?${query}`);
  if (codeAnswer.status !== 200)
    throw new Error(`code answered ${codeAnswer.status}: ${await codeAnswer.text()}`);
  const code = service.lastSmsCode(phone) ?? '';
  const login = await fetch(`${service.apiUrl}/user/login2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone,
      code,
      timestamp: now,
      sig: signPhoneLogin(service.signingKey, phone, now, code),
    }),
  });
  if (login.status !== 200) throw new Error(`login answered ${login.status}: ${await login.text()}`);
  const setCookie = login.headers.get('set-cookie') ?? '';
  return { user: (await login.json()) as UserObject, setCookie, cookie: setCookie.split(';')[0] };
}
