/**
 * The first visit of a phone: bytes on the wire (headers included, counted by a relay in front of the real
 * service) until the consent card shows with its text drawn, and until the app has settled with its offline
 * copy (service worker active, shell cached, network quiet). Run after `npm run build -w app`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startTestService } from '@tallyra/service/testing';
import { countingProxy } from './counting-proxy';

const SHOWN_GOAL = 350 * 1000;
const SETTLED_GOAL = 2.5 * 1000 * 1000;
const QUIET_MS = 1500;
const appDist = process.env.TALLYRA_APP_DIST ?? join(import.meta.dirname, '..', '..', 'dist');

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

export async function firstVisit(
  dist: string,
): Promise<{ shown: number; settled: number; requests: number }> {
  const service = await startTestService({ appDist: dist });
  const proxy = await countingProxy(new URL(service.url));
  const runsAsRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      ...(runsAsRoot ? ['--no-sandbox'] : []),
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    let requests = 0;
    let lastActivity = Date.now();
    context.on('request', () => {
      requests++;
      lastActivity = Date.now();
    });
    context.on('requestfinished', () => (lastActivity = Date.now()));
    await page.goto(proxy.url);
    const card = page.getByRole('dialog', { name: '隐私声明' });
    await card.waitFor();
    // Shown means drawn: the card's text in its own font, not blank boxes waiting for one. Counted up to that
    // moment as the page saw it, so downloads it starts right after (the offline copy) are not counted.
    const drawnAt = await page.evaluate(async () => {
      await document.fonts.ready;
      return performance.timeOrigin + performance.now();
    });
    const shown = proxy.receivedBefore(drawnAt);

    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 60_000,
    });
    let bytes = -1;
    while (bytes !== proxy.received() || Date.now() - lastActivity < QUIET_MS) {
      bytes = proxy.received();
      await page.waitForTimeout(QUIET_MS / 3);
    }
    return { shown, settled: proxy.received(), requests };
  } finally {
    await browser.close();
    await proxy.close();
    await service.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!existsSync(join(appDist, 'index.html'))) throw new Error(`no app build in ${appDist}: npm run build`);
  const result = await firstVisit(appDist);
  console.log(`first visit of the consent page (${result.requests} requests)`);
  console.log(
    `  before the consent card shows: ${kb(result.shown)} — goal ≤ ${kb(SHOWN_GOAL)}: ${result.shown <= SHOWN_GOAL ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  once settled with the offline copy: ${kb(result.settled)} — goal ≤ ${kb(SETTLED_GOAL)}: ${result.settled <= SETTLED_GOAL ? 'met' : 'NOT met'}`,
  );
}
