import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  /** Honour X-Forwarded-* headers (the service runs behind an HTTPS proxy). */
  trustProxy: boolean;
  /** The built app, served at "/" when the folder exists. */
  appDist: string;
  logLevel: string;
}

export class SettingsError extends Error {}

const SIGNING_KEY = /^[A-Za-z0-9]{29}$/;
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type Env = Record<string, string | undefined>;

export function loadSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  // A mistyped mode ("prod") must not quietly run the development helpers (outbox, simulator) in production.
  const nodeEnv = env.NODE_ENV ?? '';
  if (!['', 'production', 'development', 'test'].includes(nodeEnv)) {
    problems.push('NODE_ENV must be production or development');
  }
  const mode = nodeEnv === 'production' ? 'production' : 'development';
  const dataDir = resolve(env.DATA_DIR || 'data');

  const databaseUrl = env.DATABASE_URL || null;
  const databaseProblem = checkDatabaseUrl(databaseUrl);
  if (databaseProblem) problems.push(databaseProblem);

  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) problems.push('PORT must be a port number');

  let signingKey = env.TALLYRA_SIGNING_KEY ?? '';
  if (signingKey && !SIGNING_KEY.test(signingKey)) {
    problems.push('TALLYRA_SIGNING_KEY must be 29 letters and digits');
  }
  if (!signingKey) {
    if (mode === 'production') problems.push('TALLYRA_SIGNING_KEY is required in production');
    else signingKey = developmentSigningKey(dataDir);
  }

  let serverSecret = env.TALLYRA_SERVER_SECRET ?? '';
  if (serverSecret && serverSecret.length < 32)
    problems.push('TALLYRA_SERVER_SECRET must be at least 32 characters');
  if (!serverSecret) {
    if (mode === 'production') problems.push('TALLYRA_SERVER_SECRET is required in production');
    else serverSecret = developmentSecret(dataDir, 'dev-server-secret', 48);
  }

  const smsUrl = env.TALLYRA_SMS_GATEWAY_URL ?? '';
  const smsToken = env.TALLYRA_SMS_GATEWAY_TOKEN ?? '';
  let sms: Settings['sms'] = { kind: 'console' };
  if (smsUrl || smsToken) {
    if (!isHttpUrl(smsUrl)) problems.push('TALLYRA_SMS_GATEWAY_URL must be an http(s) address');
    if (!smsToken) problems.push('TALLYRA_SMS_GATEWAY_TOKEN is required with the SMS gateway');
    sms = { kind: 'gateway', url: smsUrl, token: smsToken };
  } else if (mode === 'production') {
    problems.push('TALLYRA_SMS_GATEWAY_URL and TALLYRA_SMS_GATEWAY_TOKEN are required in production');
  }

  const appId = env.TALLYRA_WECHAT_APP_ID ?? '';
  const appSecret = env.TALLYRA_WECHAT_APP_SECRET ?? '';
  const apiBase = env.TALLYRA_WECHAT_API_BASE || 'https://api.weixin.qq.com';
  let weChat: Settings['weChat'];
  if (appId || appSecret) {
    if (!appId || !appSecret)
      problems.push('TALLYRA_WECHAT_APP_ID and TALLYRA_WECHAT_APP_SECRET go together');
    if (!isHttpUrl(apiBase)) problems.push('TALLYRA_WECHAT_API_BASE must be an http(s) address');
    weChat = { kind: 'oauth', appId, appSecret, apiBase };
  } else {
    weChat = mode === 'production' ? { kind: 'none' } : { kind: 'simulator' };
  }

  if (problems.length > 0) throw new SettingsError(problems.join('; '));
  return {
    mode,
    host: env.HOST || '127.0.0.1',
    port,
    dataDir,
    databaseUrl,
    signingKey,
    serverSecret,
    sms,
    weChat,
    trustProxy: env.TALLYRA_TRUST_PROXY === '1' || env.TALLYRA_TRUST_PROXY === 'true',
    appDist: resolve(env.TALLYRA_APP_DIST || defaultAppDist()),
    logLevel: env.LOG_LEVEL || 'info',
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
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}
