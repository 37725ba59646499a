/*
 * Checks that a key and certificate named in the settings make the service answer over TLS, and
 * that unusable pairs are refused while the settings load. The first test writes a self-signed
 * pair to disk, passes the paths through loadSettings into buildApp, and makes a real HTTPS
 * request. The refusals need no app, since loadSettings itself throws.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadSettings, SettingsError } from '../src/settings';
import { openStore } from '../src/store/open-store';

// Trying the app on a phone: the service itself can serve HTTPS with a certificate from the settings.
describe('HTTPS from the settings', () => {
  it('serves the API over TLS with the given certificate', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallyra-tls-'));
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
      keySize: 2048,
      algorithm: 'sha256',
      extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
    });
    writeFileSync(join(dir, 'key.pem'), pems.private);
    writeFileSync(join(dir, 'cert.pem'), pems.cert);
    const settings = loadSettings({
      NODE_ENV: 'development',
      DATA_DIR: dir,
      TALLYRA_TLS_KEY: join(dir, 'key.pem'),
      TALLYRA_TLS_CERT: join(dir, 'cert.pem'),
    });
    const store = openStore(dir);
    const app = await buildApp({ store, settings, logger: false, pushSchedule: false });
    try {
      // Port 0 lets the system pick a free port, which is read back below.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as { port: number };
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // A self-signed certificate is its own issuer, so it is passed as the CA; otherwise the
        // handshake fails and the promise rejects.
        get(`https://127.0.0.1:${port}/api/v1/sys/setting`, { ca: pems.cert }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        }).on('error', reject);
      });
      // No cookie was sent, so 401 is the API's own answer and proves the request passed through
      // TLS.
      expect(answer.status).toBe(401);
      expect(JSON.parse(answer.body)).toMatchObject({ code: 401 });
    } finally {
      // The app closes first, so no request is still running when its store goes away.
      await app.close();
      await store.close();
    }
  });

  // The first case gives a key without a certificate; the second gives both, but neither file
  // exists.
  it.each([
    { env: { TALLYRA_TLS_KEY: '/nowhere/key.pem' }, problem: /go together/ },
    {
      env: { TALLYRA_TLS_KEY: '/nowhere/key.pem', TALLYRA_TLS_CERT: '/nowhere/cert.pem' },
      problem: /does not exist/,
    },
  ])('refuses $env', ({ env, problem }) => {
    const dir = mkdtempSync(join(tmpdir(), 'tallyra-tls-'));
    expect(() => loadSettings({ NODE_ENV: 'development', DATA_DIR: dir, ...env })).toThrow(SettingsError);
    expect(() => loadSettings({ NODE_ENV: 'development', DATA_DIR: dir, ...env })).toThrow(problem);
  });
});
