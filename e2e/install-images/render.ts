/**
 * Makes the pictures the web manifest names for installing: the maskable icons from icons/icon-maskable.svg,
 * and the screenshots of the record and schedule tabs from the built app with a sample month.
 *
 *   TALLYRA_SIGNING_KEY=… (the build's key) npx tsx e2e/install-images/render.ts
 *
 * Written into app/public; run again when the icon or the tabs' looks change, and commit the files.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { openApp, passConsent, signInByPhone, startAppUnderTest, tabBar } from '../support/app-under-test';
import { chromiumPath, launchPhone } from '../support/browser';

const publicDir = join(import.meta.dirname, '..', '..', 'app', 'public');
const PHONE = '13912345678';

async function renderMaskableIcons(): Promise<void> {
  const svg = readFileSync(join(publicDir, 'icons', 'icon-maskable.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  try {
    for (const size of [192, 512]) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<body style="margin:0"><img src="${source}" width="${size}" height="${size}" style="display:block"></body>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      writeFileSync(
        join(publicDir, 'icons', `icon-maskable-${size}.png`),
        await page.screenshot({ type: 'png' }),
      );
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

/** This month's plan and records of a day-and-night rota, put in the account's service copy. */
async function seedMonth(app: Awaited<ReturnType<typeof startAppUnderTest>>, userId: number): Promise<void> {
  const today = new Date();
  const day = (d: number) => new Date(today.getFullYear(), today.getMonth(), d).getTime();
  const rota = ['0', '0', '1', '1', '7', '7'];
  const days = Array.from({ length: 28 }, (_, i) => i + 1);
  const kindOf = (d: number) => (d % 7 === 3 ? '1 5' : rota[d % rota.length]);
  await app.service.store.applyChanges(userId, 'schedule', {
    upserts: days.map((d) => ({ work_types: kindOf(d), date: day(d), r_date: 1 })),
    deletes: [],
  });
  await app.service.store.applyChanges(userId, 'record', {
    upserts: days
      .filter((d) => d < today.getDate() && rota[d % rota.length] !== '7')
      .map((d, i) => ({
        loc_id: 1_800_000_000_000 + d,
        workload_type: 0,
        work_type: Number(rota[d % rota.length]),
        work_load: 8 + (i % 3),
        unit_price: 26,
        subsidy: d % 3 === 0 ? 20 : 0,
        takeout: 0,
        mark: '',
        date: day(d),
        r_date: 1,
      })),
    deletes: [],
  });
}

async function renderScreenshots(): Promise<void> {
  const app = await startAppUnderTest();
  const phone = await launchPhone();
  try {
    const page = await openApp(phone.context, app);
    await passConsent(page);
    await seedMonth(app, await signInByPhone(page, app.service, PHONE));
    // The next start pulls what the account holds.
    await page.reload();
    await page.locator('[data-testid="record-cards"][data-loaded]').waitFor();
    await page.waitForTimeout(1000);
    writeFileSync(join(publicDir, 'screenshots', 'record-tab.png'), await page.screenshot({ type: 'png' }));
    await tabBar(page).getByRole('tab', { name: '排班' }).click();
    await page.locator('[data-tab="schedule"]').waitFor();
    // The schedule tab's chunk and its month are read once it is first shown.
    await page.waitForTimeout(2000);
    writeFileSync(join(publicDir, 'screenshots', 'schedule-tab.png'), await page.screenshot({ type: 'png' }));
  } finally {
    await phone.close();
    await app.close();
  }
}

await renderMaskableIcons();
await renderScreenshots();
