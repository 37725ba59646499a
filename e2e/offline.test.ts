import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppOnBuildCopy,
  topPage,
  waitForTabFrame,
  type AppUnderTest,
} from './support/app-under-test';
import { collectPageErrors, launchPhone, withScreenshotOnFailure } from './support/browser';

// The installed app without a network: the built app's service worker must open it, with the person's own data.
// The service serves a copy of the build, so the journey can put a newer build in its place as a deployment would.
let dist: string;
let app: AppUnderTest;

beforeAll(async () => {
  const copy = await startAppOnBuildCopy();
  ({ dist } = copy);
  app = copy;
});

afterAll(() => app?.close());

/** The cache names the app's worker keeps, and every address stored in them. */
function shellCaches(page: Page): Promise<{ names: string[]; paths: string[] }> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('tallyra-'));
    const paths: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return { names, paths };
  });
}

function controlledByWorker(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/** Deploys a "newer build": the same files with another cache name and a marked page, as a rebuild would give. */
function deployNewerBuild(): void {
  const workerFile = join(dist, 'sw.js');
  writeFileSync(
    workerFile,
    readFileSync(workerFile, 'utf8').replace(/tallyra-shell-(\w+)/, 'tallyra-shell-$1next'),
  );
  const pageFile = join(dist, 'index.html');
  writeFileSync(
    pageFile,
    readFileSync(pageFile, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'),
  );
  // The build's compressed copies of the two files are of the old build: a deployment replaces them too.
  for (const copy of ['sw.js.br', 'sw.js.gz', 'index.html.br', 'index.html.gz'])
    rmSync(join(dist, copy), { force: true });
}

describe('the app without a network', () => {
  it('opens from the installed shell on the tab frame with the records saved before, after a new build replaced the old one', async () => {
    const phone = await launchPhone();
    try {
      const page = await openApp(phone.context, app);
      const errors = collectPageErrors(page);
      await withScreenshotOnFailure(page, 'offline-open', async () => {
        await passConsent(page);
        await signInByPhone(page, app.service, nextPhoneNumber());
        const tab = topPage(page);
        await tab.getByRole('button', { name: '记工时' }).click();
        await tab.getByRole('radiogroup', { name: '班次' }).getByRole('radio', { name: '夜班' }).click();
        await tab.getByLabel('工时', { exact: true }).fill('9.5');
        await tab.getByRole('button', { name: '保存' }).click();
        await page
          .getByRole('dialog', { name: '未设置单位工资' })
          .getByRole('button', { name: '确认' })
          .click();
        const card = tab.getByTestId('record-card').filter({ hasText: '夜班' });
        await card.waitFor();

        // Installed: the page is controlled and the whole shell is cached, the API never.
        await expect.poll(() => controlledByWorker(page), { timeout: 30_000 }).toBe(true);
        const first = await shellCaches(page);
        expect(first.names).toHaveLength(1);
        expect(first.paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
        expect(first.paths.some((path) => /^\/assets\/.+\.wasm$/.test(path))).toBe(true);
        expect(first.paths.filter((path) => path.startsWith('/api/'))).toEqual([]);

        // A new build: its worker takes over and the old build's cache is gone.
        deployNewerBuild();
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
        // The new worker downloads the shell anew before it takes over: on a machine busy with every other
        // journey that has taken over 30 s.
        await expect
          .poll(async () => (await shellCaches(page)).names, { timeout: 60_000 })
          .toEqual([`${first.names[0]}next`]);

        // No service at all: the reload still opens the signed-in app with its data, from the newer build.
        await app.close();
        await page.reload();
        await waitForTabFrame(page);
        await topPage(page).getByTestId('record-card').filter({ hasText: '夜班' }).waitFor();
        expect(await page.locator('meta[name="build"]').getAttribute('content')).toBe('next');
      });
      // The failed API calls are the app's ordinary offline path, not page crashes.
      expect(
        errors.filter((error) => !/Failed to (load resource|fetch)|NetworkError|ERR_CONNECTION/.test(error)),
      ).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
