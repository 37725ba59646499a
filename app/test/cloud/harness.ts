import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  movableClock,
  startTestService,
  type MovableClock,
  type TestService,
} from '../../../service/src/testing';
import { ApiClient } from '../../src/cloud/api-client';
import { newDeviceId } from '../../src/cloud/device-id';
import { completePhoneLogin, completeWeChatLogin, type LoginDeps } from '../../src/cloud/login-completion';
import { NodeSyncDocumentFiles } from '../../node/node-cookie-files';
import { FileSessionCookieStore } from '../../src/cloud/session-cookie-store';
import { SyncService } from '../../src/cloud/sync-service';
import { AppDatabase } from '../../src/data/app-database';
import { NodeSqlDriver } from '../../node/node-sql-driver';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../src/platform/http-transport';
import { FetchTransport } from '../../src/platform/web/fetch-transport';
import { Prefs } from '../../src/base/prefs/prefs';

export type { TestService };

/** The real service on its own clock, which the devices sign with (the service refuses stale timestamps). */
export interface World {
  service: TestService;
  clock: MovableClock;
}

export async function startWorld(
  options: Omit<Parameters<typeof startTestService>[0], 'clock'> = {},
): Promise<World> {
  const clock = movableClock();
  return { service: await startTestService({ ...options, clock }), clock };
}

const tempDirs: string[] = [];
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}

let phoneCounter = 0;
/** A phone number no other test in this process has used (the service limits codes per phone). */
export function freshPhone(): string {
  phoneCounter += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

export interface SentRequest {
  method: string;
  /** The path below "/api/v1". */
  path: string;
  body: unknown;
}

/**
 * Node's fetch with a log of what went out, and a hook that runs while a
 * request is in flight (after it was handed over, before the answer).
 */
export class RecordingTransport implements HttpTransport {
  readonly managesCookies = true;
  readonly sent: SentRequest[] = [];
  whileInFlight: ((request: SentRequest) => Promise<void>) | undefined;
  private readonly inner = new FetchTransport('omit', true);

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const entry: SentRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1/, ''),
      body: typeof request.body === 'string' ? JSON.parse(request.body) : undefined,
    };
    this.sent.push(entry);
    const answer = this.inner.send(request);
    try {
      await this.whileInFlight?.(entry);
    } catch (error) {
      // The exchange goes on unheard: its answer, or its failure once the service closes, is nobody's.
      answer.catch(() => {});
      throw error;
    }
    return answer;
  }

  /** The bodies sent to one path, oldest first. */
  bodiesTo(method: string, path: string): unknown[] {
    return this.sent.filter((s) => s.method === method && s.path === path).map((s) => s.body);
  }
}

/**
 * One phone with the app: its documents folder (the cookie file), its
 * databases folder and the user database over it, its preferences, and the client and sync service over them.
 * `time` is the device clock of the sync and version logic (undefined: real time).
 */
export class Device {
  readonly documents = tempDir('tallyra-docs-');
  readonly driver = new NodeSqlDriver(tempDir('tallyra-dbs-'));
  readonly database = new AppDatabase(this.driver);
  readonly store = new MemoryKeyValueStore();
  readonly prefs = new Prefs(this.store, () => this.now());
  readonly log: string[] = [];
  readonly resultCodes: number[] = [];
  readonly loginEvents: boolean[] = [];
  readonly transport = new RecordingTransport();
  readonly api: ApiClient;
  readonly sync: SyncService;
  time: number | undefined;
  userId = 0;

  constructor(readonly baseUrl: string) {
    this.api = new ApiClient({
      baseUrl,
      transport: this.transport,
      cookies: new FileSessionCookieStore(new NodeSyncDocumentFiles(this.documents)),
      debugLog: (line) => this.log.push(line),
    });
    this.api.setResultCodeCallback((status) => this.resultCodes.push(status));
    this.sync = new SyncService({
      api: this.api,
      prefs: this.prefs,
      database: this.database,
      now: () => this.now(),
    });
    this.prefs.setLoginStatusListener((loggedIn) => void this.loginEvents.push(loggedIn));
  }

  now(): number {
    return this.time ?? Date.now();
  }

  loginDeps(world: World, signingKey = world.service.signingKey): LoginDeps {
    return {
      api: this.api,
      prefs: this.prefs,
      database: this.database,
      signingKey,
      restoreFromServer: (strict, userId) => this.sync.restoreFromServer(strict, userId),
      now: () => world.clock.now(),
    };
  }

  /** Captcha, SMS code (both from the development outbox) and the phone login, as the phone page does them. */
  async phoneLogin(world: World, phone: string): Promise<string> {
    const code = await this.requestCode(world, phone);
    const result = await completePhoneLogin(this.loginDeps(world), phone, code);
    if (result === '') this.userId = this.prefs.loginUserId();
    return result;
  }

  async requestCode({ service, clock }: World, phone: string): Promise<string> {
    // A phone may ask for a code once a minute.
    clock.advance(61_000);
    const deviceId = newDeviceId();
    const image = await this.api.fetchCaptchaImage(deviceId);
    if (!image.ok) throw new Error('no captcha image');
    const sent = await this.api.requestSmsCode(phone, deviceId, service.lastCaptcha(deviceId) ?? '');
    if (!sent.ok) throw new Error(`code refused: ${sent.message}`);
    return service.lastSmsCode(phone) ?? '';
  }

  /** The WeChat login with a code of the service's development simulator for the given WeChat user. */
  async weChatLogin(world: World, weChatUser: string): Promise<string> {
    const { service } = world;
    const answer = await fetch(`${service.apiUrl}/dev/wechat/authorize?user=${weChatUser}`);
    const { code } = (await answer.json()) as { code: string };
    const result = await completeWeChatLogin(this.loginDeps(world), code);
    if (result === '') this.userId = this.prefs.loginUserId();
    return result;
  }

  async dispose(): Promise<void> {
    await this.driver.closeAll();
  }
}

/** Removes every temp folder. */
export function cleanUp(): void {
  for (const dir of tempDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export type StubHandler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * A tiny local server for answers the real service never gives (two
 * Set-Cookie values, a 201 login, a 500). Records every request's headers.
 */
export async function stubServer(handler: StubHandler) {
  const seen: { method: string; path: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((request, response) => {
    seen.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers });
    request.resume();
    request.on('end', () => handler(request, response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiUrl: `http://127.0.0.1:${port}/api/v1`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An address where nothing listens: every request fails without an answer. */
export async function deadAddress(): Promise<string> {
  const stub = await stubServer(() => undefined);
  await stub.close();
  return stub.apiUrl;
}

/**
 * A pass-through to the real service that answers chosen requests itself
 * with a 500, as a failing server would, or with a 400 to the bodies
 * `refusing` picks, as a service with stricter rules than this one would;
 * both may change between calls.
 */
export async function faultyProxy(targetApiUrl: string) {
  const proxy = {
    failing: (_method: string, _path: string) => false,
    refusing: (_path: string, _body: string) => false,
    apiUrl: '',
    close: async () => undefined as void,
  };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const path = (request.url ?? '').replace(/^\/api\/v1/, '');
      if (proxy.failing(request.method ?? '', path.split('?')[0])) {
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end('{"code":500,"msg":"服务器繁忙,请稍后重试"}');
        return;
      }
      if (proxy.refusing(path.split('?')[0], Buffer.concat(chunks).toString('utf8'))) {
        response.writeHead(400, { 'content-type': 'application/json' });
        response.end('{"code":400,"msg":"参数错误"}');
        return;
      }
      const headers: Record<string, string> = {};
      for (const name of ['cookie', 'content-type']) {
        const value = request.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const upstream = await fetch(targetApiUrl + path, {
        method: request.method,
        headers,
        body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
      });
      const out: Record<string, string | string[]> = {
        'content-type': upstream.headers.get('content-type') ?? 'application/json',
      };
      const cookies = upstream.headers.getSetCookie();
      if (cookies.length > 0) out['set-cookie'] = cookies;
      response.writeHead(upstream.status, out);
      response.end(Buffer.from(await upstream.arrayBuffer()));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  proxy.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return proxy;
}
