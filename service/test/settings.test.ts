import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError, storeLocationFromEnv } from '../src/settings';

const KEY = 'AbCdEfGhIjKlMnOpQrStUvWxYz012';
const GATEWAY = { TALLYRA_SMS_GATEWAY_URL: 'https://sms.example/send', TALLYRA_SMS_GATEWAY_TOKEN: 't0ken' };
const SECRET = { TALLYRA_SERVER_SECRET: 'a-server-only-secret-of-32-chars!' };
/** Development is asked for by name; without NODE_ENV the service runs by production rules. */
const DEV = { NODE_ENV: 'development' };
const dataDir = mkdtempSync(join(tmpdir(), 'tallyra-settings-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('settings from the environment', () => {
  it('development (asked for by name): 127.0.0.1:8080, console SMS, WeChat simulator, a key made once per data folder', () => {
    const settings = loadSettings({ ...DEV, DATA_DIR: dataDir });
    expect(settings).toMatchObject({
      mode: 'development',
      host: '127.0.0.1',
      port: 8080,
      sms: { kind: 'console' },
      weChat: { kind: 'simulator' },
    });
    expect(settings.signingKey).toMatch(/^[A-Za-z0-9]{29}$/);
    expect(loadSettings({ ...DEV, DATA_DIR: dataDir }).signingKey).toBe(settings.signingKey);
    // The secret that keys stored codes is the service's own, never the key the app carries.
    expect(settings.serverSecret.length).toBeGreaterThanOrEqual(32);
    expect(settings.serverSecret).not.toBe(settings.signingKey);
    expect(loadSettings({ ...DEV, DATA_DIR: dataDir }).serverSecret).toBe(settings.serverSecret);
  });

  it('production with a key and a gateway', () => {
    const settings = loadSettings({
      NODE_ENV: 'production',
      DATA_DIR: dataDir,
      TALLYRA_SIGNING_KEY: KEY,
      ...SECRET,
      ...GATEWAY,
      PORT: '9000',
    });
    expect(settings).toMatchObject({
      mode: 'production',
      port: 9000,
      signingKey: KEY,
      sms: { kind: 'gateway', url: GATEWAY.TALLYRA_SMS_GATEWAY_URL },
      weChat: { kind: 'none' },
    });
  });

  it('PostgreSQL when DATABASE_URL is set, else the SQLite file in the data folder', () => {
    expect(loadSettings({ ...DEV, DATA_DIR: dataDir }).databaseUrl).toBeNull();
    const url = 'postgresql://tallyra:secret@db.internal:5432/tallyra';
    expect(loadSettings({ ...DEV, DATA_DIR: dataDir, DATABASE_URL: url }).databaseUrl).toBe(url);
    expect(storeLocationFromEnv({ DATA_DIR: dataDir, DATABASE_URL: url })).toEqual({
      dataDir,
      databaseUrl: url,
    });
  });

  it.each([
    [
      'production without a signing key',
      { NODE_ENV: 'production', ...SECRET, ...GATEWAY },
      /TALLYRA_SIGNING_KEY/,
    ],
    [
      'production without an SMS gateway',
      { NODE_ENV: 'production', TALLYRA_SIGNING_KEY: KEY, ...SECRET },
      /SMS_GATEWAY/,
    ],
    [
      'production without a server secret',
      { NODE_ENV: 'production', TALLYRA_SIGNING_KEY: KEY, ...GATEWAY },
      /TALLYRA_SERVER_SECRET/,
    ],
    ['a server secret too short to be one', { TALLYRA_SERVER_SECRET: 'short' }, /32/],
    ['a server secret of blanks', { TALLYRA_SERVER_SECRET: ' '.repeat(32) }, /TALLYRA_SERVER_SECRET/],
    ['a server secret padded to length', { TALLYRA_SERVER_SECRET: `  ${'k'.repeat(30)}  ` }, /32/],
    [
      'a blank SMS gateway token',
      { TALLYRA_SMS_GATEWAY_URL: 'https://sms.example', TALLYRA_SMS_GATEWAY_TOKEN: '   ' },
      /TOKEN/,
    ],
    ['a blank WeChat secret', { TALLYRA_WECHAT_APP_ID: 'wx1', TALLYRA_WECHAT_APP_SECRET: '  ' }, /WECHAT/],
    [
      'a proxy setting that is neither hops nor addresses',
      { TALLYRA_TRUST_PROXY: 'yes please' },
      /TRUST_PROXY/,
    ],
    ['a rate limit factor that is not positive', { TALLYRA_RATE_LIMIT_FACTOR: '0' }, /RATE_LIMIT_FACTOR/],
    ['a pool of no connections', { TALLYRA_PG_POOL_SIZE: '0' }, /POOL_SIZE/],
    [
      'a pool of one connection, which the sessions’ listener takes',
      { TALLYRA_PG_POOL_SIZE: '1' },
      /POOL_SIZE/,
    ],
    ['a mode that is neither production nor development', { NODE_ENV: 'prod' }, /NODE_ENV/],
    ['a gateway without its token', { TALLYRA_SMS_GATEWAY_URL: 'https://sms.example' }, /TOKEN/],
    ['a key of the wrong length', { TALLYRA_SIGNING_KEY: 'short' }, /29/],
    ['a key with other characters', { TALLYRA_SIGNING_KEY: KEY.slice(0, 28) + '!' }, /29/],
    ['a WeChat id without its secret', { TALLYRA_WECHAT_APP_ID: 'wx1' }, /WECHAT/],
    ['a port that is not one', { PORT: 'eighty' }, /PORT/],
    [
      'a database address of another kind',
      { DATABASE_URL: 'mysql://u:hunter2@db/tallyra' },
      /^DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ address$/,
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => loadSettings({ ...DEV, DATA_DIR: dataDir, ...env })).toThrow(SettingsError);
    expect(() => loadSettings({ ...DEV, DATA_DIR: dataDir, ...env })).toThrow(message);
  });

  const PRODUCTION = { NODE_ENV: 'production', TALLYRA_SIGNING_KEY: KEY, ...SECRET, ...GATEWAY };
  it.each([
    ['a server secret of one character', { TALLYRA_SERVER_SECRET: 'a'.repeat(32) }, /TALLYRA_SERVER_SECRET/],
    ['a server secret of a few', { TALLYRA_SERVER_SECRET: 'abc123'.repeat(8) }, /TALLYRA_SERVER_SECRET/],
    ['a signing key of one character', { TALLYRA_SIGNING_KEY: 'a'.repeat(29) }, /TALLYRA_SIGNING_KEY/],
    ['a signing key of a few', { TALLYRA_SIGNING_KEY: 'ab12'.repeat(7) + 'a' }, /TALLYRA_SIGNING_KEY/],
  ])('production refuses %s, before anything is written', (_name, env, message) => {
    const empty = mkdtempSync(join(tmpdir(), 'tallyra-settings-'));
    expect(() => loadSettings({ ...PRODUCTION, DATA_DIR: empty, ...env })).toThrow(message);
    expect(readdirSync(empty)).toEqual([]);
    rmSync(empty, { recursive: true, force: true });
  });

  it('production takes a made key and secret: 32 random hex digits are varied enough', () => {
    const hex = '3f9a0c7be21d84f65a0b9c3e7d12f4a8';
    expect(loadSettings({ ...PRODUCTION, DATA_DIR: dataDir, TALLYRA_SERVER_SECRET: hex }).serverSecret).toBe(
      hex,
    );
  });

  it('without NODE_ENV the production rules hold: no development helpers, no key made', () => {
    const empty = mkdtempSync(join(tmpdir(), 'tallyra-settings-unset-'));
    try {
      expect(() => loadSettings({ DATA_DIR: empty })).toThrow(
        /TALLYRA_SIGNING_KEY is required in production/,
      );
      const settings = loadSettings({ DATA_DIR: empty, TALLYRA_SIGNING_KEY: KEY, ...SECRET, ...GATEWAY });
      expect(settings).toMatchObject({ mode: 'production', weChat: { kind: 'none' } });
      expect(readdirSync(empty)).toEqual([]);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it.each([
    ['a mistyped mode', { NODE_ENV: 'prod' }],
    ['the test runner’s mode', { NODE_ENV: 'test' }],
    ['development with a bad port', { NODE_ENV: 'development', PORT: 'eighty' }],
  ])('%s is refused before anything is written', (_name, env) => {
    const empty = mkdtempSync(join(tmpdir(), 'tallyra-settings-refused-'));
    try {
      expect(() => loadSettings({ DATA_DIR: join(empty, 'data'), ...env })).toThrow(SettingsError);
      expect(readdirSync(empty)).toEqual([]);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it.each([
    ['', false],
    ['1', 1],
    ['true', 1],
    ['2', 2],
    ['10.0.0.1, 10.0.0.2', '10.0.0.1,10.0.0.2'],
  ] as const)('TALLYRA_TRUST_PROXY=%j trusts %j', (value, trust) => {
    expect(loadSettings({ ...DEV, DATA_DIR: dataDir, TALLYRA_TRUST_PROXY: value }).trustProxy).toBe(trust);
  });

  it('TALLYRA_RATE_LIMIT_FACTOR scales every per-address and per-account limit', () => {
    const plain = loadSettings({ ...DEV, DATA_DIR: dataDir }).rateLimits;
    const raised = loadSettings({ ...DEV, DATA_DIR: dataDir, TALLYRA_RATE_LIMIT_FACTOR: '10' }).rateLimits;
    for (const name of Object.keys(plain) as (keyof typeof plain)[]) {
      expect(raised[name]).toEqual({ max: plain[name].max * 10, windowMs: plain[name].windowMs });
    }
  });

  it('the service refuses to start in production without a key, and says why', () => {
    const main = join(__dirname, '..', 'src', 'main.ts');
    const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const result = spawnSync(tsx, [main], {
      env: { PATH: process.env.PATH, NODE_ENV: 'production', DATA_DIR: dataDir, PORT: '0', ...GATEWAY },
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('TALLYRA_SIGNING_KEY is required in production');
    expect(result.stderr).not.toContain('t0ken');
  });

  it('once listening, prints the plain line `npm start` hands it among the JSON log lines', async () => {
    const main = join(__dirname, '..', 'src', 'main.ts');
    const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const line = 'Tallyra is ready: open http://localhost:8080/ in a phone-sized browser window (390 × 844).';
    const service = spawn(tsx, [main], {
      env: { PATH: process.env.PATH, ...DEV, DATA_DIR: dataDir, PORT: '0', TALLYRA_ANNOUNCE: line },
    });
    let output = '';
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no line in: ${output}`)), 15_000);
        service.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString('utf8');
          if (!output.includes(line)) return;
          clearTimeout(timer);
          resolve();
        });
      });
    } finally {
      service.kill();
    }
    // On a line of its own, not inside a JSON log line.
    expect(output.split('\n')).toContain(line);
  });
});
