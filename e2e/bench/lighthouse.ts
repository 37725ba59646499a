/**
 * Lighthouse (mobile preset, simulated slow network and CPU) on the built app served by the real service, in
 * Debian's chromium: the consent page of a first visit, and the record tab of an account with 10,000 records
 * opened again after its first login. Run after building the app with TALLYRA_SIGNING_KEY (scripts/bench.mjs).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { movableClock, startTestService } from '@tallyra/service/testing';
import { appDist, passConsent, signInByPhone, waitForTabFrame } from '../support/app-under-test';
import { chromiumPath, phoneViewport } from '../support/browser';
import { seedServiceRecords } from './seed-account';

const RECORDS = 10_000;
/** Lighthouse's figures swing with the machine's load: each page is audited this many times, the median kept. */
const RUNS = Number(process.env.TALLYRA_LIGHTHOUSE_RUNS ?? 3);
const GOALS = { performance: 95, consentLcpMs: 2500, recordTbtMs: 200 };
const PHONE = '13900001111';

interface Figures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  failedSeo: string[];
}

/** A folder to keep each run's full report and trace in, for reading what the figures come from. */
const reportDir = process.env.TALLYRA_LIGHTHOUSE_REPORTS;

/** The run with the median Performance score of several. */
async function medianAudit(url: string, chrome: LaunchedChrome, keepStorage: boolean, name: string) {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await audit(url, chrome, keepStorage, `${name}-${run + 1}`));
  console.log(
    `  ${name}, each run: ` +
      runs
        .map((r) => `Performance ${r.performance} LCP ${r.lcpMs.toFixed(0)} TBT ${r.tbtMs.toFixed(0)}`)
        .join('; '),
  );
  return [...runs].sort((a, b) => a.performance - b.performance)[Math.floor(RUNS / 2)];
}

async function audit(
  url: string,
  chrome: LaunchedChrome,
  keepStorage: boolean,
  name: string,
): Promise<Figures> {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'seo'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(join(reportDir, `${name}.json`), JSON.stringify(lhr));
    // The page's trace, to open in the browser's performance panel and see what each long task runs.
    writeFileSync(join(reportDir, `${name}.trace.json`), JSON.stringify(result.artifacts.Trace));
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const seo = lhr.categories.seo?.auditRefs ?? [];
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    failedSeo: seo.filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score === 0).map((ref) => ref.id),
  };
}

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

const signingKey = process.env.TALLYRA_SIGNING_KEY;
if (!signingKey) throw new Error('TALLYRA_SIGNING_KEY is not set: build the app with it first');
const clock = movableClock();
const service = await startTestService({ signingKey, appDist, clock });
const url = `${service.url}/`;
const chrome = await launch({
  chromePath: process.env.CHROMIUM_PATH ?? chromiumPath,
  chromeFlags: [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--lang=zh-CN',
  ],
});
try {
  const consent = await medianAudit(url, chrome, false, 'consent-page');

  // The account: its records on the service, then a first login in this browser that restores them.
  await seedServiceRecords(service, PHONE, RECORDS);
  clock.advance(61_000); // past the one-code-a-minute limit of the upload's own login
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.setViewportSize(phoneViewport);
  await page.goto(url);
  await passConsent(page);
  await signInByPhone(page, service, PHONE);
  await waitForTabFrame(page);
  await page.getByTestId('record-card').first().waitFor({ timeout: 120_000 });
  // The database belongs to one tab at a time: this one leaves it to Lighthouse's.
  await page.close();
  await browser.close();
  const recordTab = await medianAudit(url, chrome, true, 'record-tab');

  console.log(`Lighthouse 12.2.3, mobile preset, Debian chromium (median of ${RUNS} runs each)`);
  console.log(
    `  consent page: Performance ${consent.performance} (goal ≥ ${GOALS.performance}: ${verdict(consent.performance >= GOALS.performance)}), ` +
      `LCP ${consent.lcpMs.toFixed(0)} ms (goal ≤ ${GOALS.consentLcpMs}: ${verdict(consent.lcpMs <= GOALS.consentLcpMs)}), TBT ${consent.tbtMs.toFixed(0)} ms`,
  );
  console.log(`    SEO audits failed: ${consent.failedSeo.join(', ') || 'none'}`);
  console.log(
    `  record tab, ${RECORDS} records: Performance ${recordTab.performance} (goal ≥ ${GOALS.performance}: ${verdict(recordTab.performance >= GOALS.performance)}), ` +
      `LCP ${recordTab.lcpMs.toFixed(0)} ms, TBT ${recordTab.tbtMs.toFixed(0)} ms (goal ≤ ${GOALS.recordTbtMs}: ${verdict(recordTab.tbtMs <= GOALS.recordTbtMs)})`,
  );
} finally {
  chrome.kill();
  await service.close();
}
