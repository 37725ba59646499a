import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../src/testing';

let service: TestService;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tallyra-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tallyra</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Tallyra"}');
  service = await startTestService({ appDist: dist });
});
afterAll(async () => {
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html', '<title>Tallyra</title>'],
    ['/assets/app.js', 'javascript', 'console.log(1)'],
    ['/record/calendar', 'text/html', '<title>Tallyra</title>'],
  ])('%s', async (path, type, content) => {
    const response = await fetch(service.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  // A phone that kept the page, the worker or the manifest would open an old build after an update.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/record/calendar', 'text/html', 'no-cache'],
    ['/sw.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/assets/app.js', 'javascript', 'public, max-age=31536000, immutable'],
  ])('%s (%s) has Cache-Control %s', async (path, type, cacheControl) => {
    const response = await fetch(service.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    // Read to the end: an unread answer keeps its connection busy, and the service's close waits for it.
    await response.arrayBuffer();
  });

  it('API paths never fall back to the page', async () => {
    const response = await fetch(service.apiUrl + '/unknown');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: 404, msg: '接口不存在' });
  });

  // A build's file that is gone (a page of an older build asking for its chunk) must fail as missing: the
  // page's HTML in its place would be cached and run as a script or a font.
  it.each(['/assets/missing-0000.js', '/assets/gone.woff2'])(
    'a missing built file %s answers 404',
    async (path) => {
      const response = await fetch(service.url + path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).not.toContain('text/html');
      await response.arrayBuffer();
    },
  );
});
