import { randomInt } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOWNLOAD_MAX_BYTES, ROW_QUOTA } from '@tallyra/protocol';
import { makePrivateFolder } from './private-file';
import { DEFAULT_SMS_PER_HOUR, scaledRateLimits, type RateLimits } from './limits/table';
import { developmentVapidKeys, vapidKeysFromEnv, type VapidKeys } from './push/vapid-keys';

/** Every setting of the service, read from the environment in this one place. */
export interface Settings {
  mode: 'production' | 'development';
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL instead of the SQLite file in the data folder, when set. */
  databaseUrl: string | null;
  /** The shared key the app signs its login requests with (the app carries it too). */
  signingKey: string;
  /** Known only to the service processes: keys the stored hashes of captcha answers and SMS codes. */
  serverSecret: string;
  sms: { kind: 'gateway'; url: string; token: string } | { kind: 'console' };
  weChat:
    | { kind: 'oauth'; appId: string; appSecret: string; apiBase: string }
    | { kind: 'simulator' }
    | { kind: 'none' };
  /**
   * Which peers may tell the client's address and protocol in X-Forwarded-*
   * headers: false for none, a number of proxy hops in front of the service,
   * or a comma-separated list of the proxies' addresses. Never "everybody":
   * a client could then choose the address its limits are counted under.
   */
  trustProxy: boolean | number | string;
  /** Per address and per account request limits. */
  rateLimits: RateLimits;
  /** SMS codes the whole service sends in an hour. */
  smsPerHour: number;
  /** The most rows one account keeps in each synchronised table (tests lower them). */
  rowQuota: Record<keyof typeof ROW_QUOTA, number>;
  /** The most bytes of one table's download (tests lower it). */
  downloadMaxBytes: number;
  /** Connections the service keeps to PostgreSQL (per process). */
  postgresPoolSize: number;
  /** A request must arrive whole (headers and body) within requestMs, its headers within headersMs. */
  timeouts: { requestMs: number; headersMs: number };
  /** The built app, served at "/" when the folder exists. */
  appDist: string;
  logLevel: string;
  /** The Web Push keys of the daily reminder; null where the service sends no pushes. */
  vapid: VapidKeys | null;
  /**
   * Pushes to loopback addresses as well as public ones: only the tests' local push service sets it. No variable
   * and no mode turns it on.
   */
  pushAllowLoopback: boolean;
  /** Serve HTTPS with these PEM files (development on a phone); null: plain HTTP. */
  tls: { keyFile: string; certFile: string } | null;
}

export class SettingsError extends Error {}

const SIGNING_KEY = /^[A-Za-z0-9]{29}$/;
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type Env = Record<string, string | undefined>;

/**
 * A made key holds many different characters (32 random hex digits about 14, a key of letters and digits over
 * 20); one of a few ("a" × 32, "abab…") is a placeholder someone forgot, and far easier to guess.
 */
const MIN_DISTINCT_CHARACTERS = 10;
const lowVariety = (text: string) => new Set(text).size < MIN_DISTINCT_CHARACTERS;

export function loadSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  // Development helpers (outbox, simulator) run only when asked for by name; unset means production,
  // and a mistyped mode ("prod") is refused rather than guessed.
  const nodeEnv = env.NODE_ENV ?? '';
  if (!['', 'production', 'development'].includes(nodeEnv)) {
    problems.push('NODE_ENV must be production or development');
  }
  const mode = nodeEnv === 'development' ? 'development' : 'production';
  const dataDir = resolve(env.DATA_DIR || 'data');

  const databaseUrl = env.DATABASE_URL || null;
  const databaseProblem = checkDatabaseUrl(databaseUrl);
  if (databaseProblem) problems.push(databaseProblem);

  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) problems.push('PORT must be a port number');

  const signingKey = env.TALLYRA_SIGNING_KEY ?? '';
  if (signingKey && !SIGNING_KEY.test(signingKey)) {
    problems.push('TALLYRA_SIGNING_KEY must be 29 letters and digits');
  }
  if (!signingKey && mode === 'production') problems.push('TALLYRA_SIGNING_KEY is required in production');
  if (signingKey && mode === 'production' && lowVariety(signingKey))
    problems.push(`TALLYRA_SIGNING_KEY must hold at least ${MIN_DISTINCT_CHARACTERS} different characters`);

  const serverSecret = env.TALLYRA_SERVER_SECRET ?? '';
  if (serverSecret && (serverSecret.trim().length < 32 || serverSecret.trim() !== serverSecret))
    problems.push('TALLYRA_SERVER_SECRET must be at least 32 characters, without blanks at either end');
  if (!serverSecret && mode === 'production')
    problems.push('TALLYRA_SERVER_SECRET is required in production');
  if (serverSecret && mode === 'production' && lowVariety(serverSecret))
    problems.push(`TALLYRA_SERVER_SECRET must hold at least ${MIN_DISTINCT_CHARACTERS} different characters`);

  const smsUrl = env.TALLYRA_SMS_GATEWAY_URL ?? '';
  const smsToken = env.TALLYRA_SMS_GATEWAY_TOKEN ?? '';
  let sms: Settings['sms'] = { kind: 'console' };
  if (smsUrl || smsToken) {
    if (!isHttpUrl(smsUrl)) problems.push('TALLYRA_SMS_GATEWAY_URL must be an http(s) address');
    if (!smsToken.trim()) problems.push('TALLYRA_SMS_GATEWAY_TOKEN is required with the SMS gateway');
    sms = { kind: 'gateway', url: smsUrl, token: smsToken };
  } else if (mode === 'production') {
    problems.push('TALLYRA_SMS_GATEWAY_URL and TALLYRA_SMS_GATEWAY_TOKEN are required in production');
  }

  const appId = env.TALLYRA_WECHAT_APP_ID ?? '';
  const appSecret = env.TALLYRA_WECHAT_APP_SECRET ?? '';
  const apiBase = env.TALLYRA_WECHAT_API_BASE || 'https://api.weixin.qq.com';
  let weChat: Settings['weChat'];
  if (appId || appSecret) {
    if (!appId.trim() || !appSecret.trim())
      problems.push('TALLYRA_WECHAT_APP_ID and TALLYRA_WECHAT_APP_SECRET go together');
    if (!isHttpUrl(apiBase)) problems.push('TALLYRA_WECHAT_API_BASE must be an http(s) address');
    weChat = { kind: 'oauth', appId, appSecret, apiBase };
  } else {
    weChat = mode === 'production' ? { kind: 'none' } : { kind: 'simulator' };
  }

  const vapid = vapidKeysFromEnv(env, mode, problems);

  const keyFile = env.TALLYRA_TLS_KEY ?? '';
  const certFile = env.TALLYRA_TLS_CERT ?? '';
  if ((keyFile || certFile) && !(keyFile && certFile))
    problems.push('TALLYRA_TLS_KEY and TALLYRA_TLS_CERT go together');
  for (const file of [keyFile, certFile])
    if (file && !existsSync(file)) problems.push(`${file} does not exist`);
  const tls = keyFile && certFile ? { keyFile: resolve(keyFile), certFile: resolve(certFile) } : null;

  const trustProxy = parseTrustProxy(env.TALLYRA_TRUST_PROXY ?? '');
  if (trustProxy === null)
    problems.push("TALLYRA_TRUST_PROXY must be 1, a number of proxy hops, or the proxies' addresses");
  const limitFactor = positiveNumber(env.TALLYRA_RATE_LIMIT_FACTOR, 1);
  if (limitFactor === null) problems.push('TALLYRA_RATE_LIMIT_FACTOR must be a positive number');
  const smsPerHour = positiveNumber(env.TALLYRA_SMS_PER_HOUR, DEFAULT_SMS_PER_HOUR);
  if (smsPerHour === null || !Number.isInteger(smsPerHour))
    problems.push('TALLYRA_SMS_PER_HOUR must be a whole number above 0');
  const postgresPoolSize = positiveNumber(env.TALLYRA_PG_POOL_SIZE, 10);
  // One connection listens for the sessions' changes; at least one more serves the requests.
  if (postgresPoolSize === null || !Number.isInteger(postgresPoolSize) || postgresPoolSize < 2)
    problems.push('TALLYRA_PG_POOL_SIZE must be a whole number of at least 2');

  // Nothing is written (no key files) until every setting passed.
  if (problems.length > 0) throw new SettingsError(problems.join('; '));
  return {
    mode,
    host: env.HOST || '127.0.0.1',
    port,
    dataDir,
    databaseUrl,
    signingKey: signingKey || developmentSigningKey(dataDir),
    serverSecret: serverSecret || developmentSecret(dataDir, 'dev-server-secret', 48),
    sms,
    weChat,
    trustProxy: trustProxy!,
    rateLimits: scaledRateLimits(limitFactor!),
    smsPerHour: smsPerHour!,
    rowQuota: { ...ROW_QUOTA },
    downloadMaxBytes: DOWNLOAD_MAX_BYTES,
    postgresPoolSize: postgresPoolSize!,
    timeouts: { requestMs: 30_000, headersMs: 15_000 },
    appDist: resolve(env.TALLYRA_APP_DIST || defaultAppDist()),
    logLevel: env.LOG_LEVEL || 'info',
    vapid: vapid === 'development' ? developmentVapidKeys(dataDir) : vapid,
    pushAllowLoopback: false,
    tls,
  };
}

/** Where the store lives, for the operator's commands, which need nothing else from the settings. */
export function storeLocationFromEnv(env: Env = process.env): {
  dataDir: string;
  databaseUrl: string | null;
} {
  const databaseUrl = env.DATABASE_URL || null;
  const problem = checkDatabaseUrl(databaseUrl);
  if (problem) throw new SettingsError(problem);
  return { dataDir: resolve(env.DATA_DIR || 'data'), databaseUrl };
}

/** The message names the variable only: the address may hold a password. */
function checkDatabaseUrl(url: string | null): string | null {
  if (url === null) return null;
  try {
    const { protocol } = new URL(url);
    if (protocol === 'postgres:' || protocol === 'postgresql:') return null;
  } catch {
    // falls through to the message
  }
  return 'DATABASE_URL must be a postgres:// or postgresql:// address';
}

/** "1"/"true": one proxy hop; a larger number: that many hops; else the proxies' addresses. */
function parseTrustProxy(text: string): false | number | string | null {
  const value = text.trim();
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === 'true') return 1;
  if (/^\d+$/.test(value)) return Number(value);
  const addresses = value.split(',').map((part) => part.trim());
  return addresses.every((part) => /^[0-9A-Fa-f.:/]+$/.test(part)) ? addresses.join(',') : null;
}

function positiveNumber(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function defaultAppDist(): string {
  return join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');
}

/** Development without a key: one is made once per data folder, never built in. */
function developmentSigningKey(dataDir: string): string {
  return developmentSecret(dataDir, 'dev-signing-key', 29);
}

function developmentSecret(dataDir: string, name: string, length: number): string {
  const file = join(dataDir, name);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  let key = '';
  for (let i = 0; i < length; i++) key += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
  makePrivateFolder(dataDir);
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}
