import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentCard, openApp, startAppOnBuildCopy, type AppUnderTest } from './support/app-under-test';
import { launchPhone, withScreenshotOnFailure } from './support/browser';

// Updates of the installed app as a deployment makes them: the service serves a copy of the build, and the
// journey puts newer builds in its place.
let dist: string;
let app: AppUnderTest;

beforeAll(async () => {
  const copy = await startAppOnBuildCopy();
  ({ dist } = copy);
  app = copy;
});

afterAll(() => app?.close());

function shellCacheNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('tallyra-shell-')));
}

/** Asks the browser to look for a new worker and waits until its install has ended, well or badly. */
async function updateAndSettle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    while (registration.installing) await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** A newer build's worker: another cache name, optionally one more file in its shell. */
function deployWorker(suffix: string, extraFile?: string): void {
  const workerFile = join(dist, 'sw.js');
  let code = readFileSync(workerFile, 'utf8').replace(
    /tallyra-shell-(\w+?)(next\d)?\\"/,
    `tallyra-shell-$1${suffix}\\"`,
  );
  if (extraFile) code = code.replace('\\"files\\":[', `\\"files\\":[\\"${extraFile}\\",`);
  writeFileSync(workerFile, code);
  for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(dist, copy), { force: true });
}

function markPage(build: string): void {
  const pageFile = join(dist, 'index.html');
  writeFileSync(
    pageFile,
    readFileSync(pageFile, 'utf8').replace(
      /<head>(<meta name="build"[^>]*>)?/,
      `<head><meta name="build" content="${build}" />`,
    ),
  );
  for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dist, copy), { force: true });
}

describe('updates of the installed app', () => {
  it('take unchanged files from the build before, and an update that cannot install leaves the old build opening offline', async () => {
    const phone = await launchPhone();
    try {
      const page = await openApp(phone.context, app);
      await withScreenshotOnFailure(page, 'offline-update', async () => {
        await consentCard(page).waitFor();
        await expect
          .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
          .toBe(true);
        const [first] = await shellCacheNames(page);

        // A new build whose hashed files are all unchanged, while the server no longer has them: the worker can
        // only install by copying them from the cache it has, not by downloading them again.
        deployWorker('next1');
        markPage('next1');
        for (const name of readdirSync(join(dist, 'assets'))) rmSync(join(dist, 'assets', name));
        await updateAndSettle(page);
        await expect.poll(() => shellCacheNames(page), { timeout: 30_000 }).toEqual([`${first}next1`]);

        // A newer build that names a file the server cannot give: its install fails and leaves nothing behind.
        deployWorker('next2', '/assets/missing-0000.js');
        markPage('next2');
        await updateAndSettle(page);
        await expect
          .poll(() =>
            page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.installing),
          )
          .toBeNull();
        expect(await shellCacheNames(page)).toEqual([`${first}next1`]);

        // Without the service, the last build that installed whole opens.
        await app.close();
        await page.reload();
        await consentCard(page).waitFor();
        expect(await page.locator('meta[name="build"]').getAttribute('content')).toBe('next1');
      });
    } finally {
      await phone.close();
    }
  });
});
