/**
 * Lighthouse (mobile preset, simulated slow network and CPU) on the built app served by the real service, in
 * Debian's chromium: the consent page of a first visit, beside a bare Vite + React page (one paragraph of text)
 * served by the same service the same way, runs of both sides interleaved; and the record tab of an account with
 * 10,000 records opened again after its first login. Run after building the app with TALLYRA_SIGNING_KEY
 * (scripts/bench.mjs).
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { movableClock, startTestService } from '@tallyra/service/testing';
import { appDist, passConsent, signInByPhone, waitForTabFrame } from '../support/app-under-test';
import { chromiumPath, phoneViewport } from '../support/browser';
import { seedServiceRecords } from './seed-account';
import { buildBarePage } from './bare-page/build';

const RECORDS = 10_000;
/** Lighthouse's figures swing with the machine's load: each page is audited this many times, the median kept. */
const RUNS = Number(process.env.TALLYRA_LIGHTHOUSE_RUNS ?? 3);
const GOALS = { performance: 95, consentLcpMs: 2500, consentToBareLcp: 1.5, recordTbtMs: 200 };
const PHONE = '13900001111';
/** `TALLYRA_LIGHTHOUSE_PAGES=consent` audits the consent page and the bare page alone, for a quicker look. */
const recordTabToo = process.env.TALLYRA_LIGHTHOUSE_PAGES !== 'consent';

interface Figures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  failedSeo: string[];
}

/** A folder to keep each run's full report and trace in, for reading what the figures come from. */
const reportDir = process.env.TALLYRA_LIGHTHOUSE_REPORTS;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Each figure's median over the runs (each figure on its own, so a slow run's LCP is not kept for its score). */
function medianFigures(name: string, runs: Figures[]): Figures {
  console.log(
    `  ${name}, each run: ` +
      runs
        .map(
          (r) =>
            `Performance ${r.performance} FCP ${r.fcpMs.toFixed(0)} LCP ${r.lcpMs.toFixed(0)} TBT ${r.tbtMs.toFixed(0)} CLS ${r.cls.toFixed(3)}`,
        )
        .join('; '),
  );
  const of = (key: 'performance' | 'fcpMs' | 'lcpMs' | 'tbtMs' | 'cls') =>
    median(runs.map((run) => run[key]));
  const byScore = [...runs].sort((a, b) => a.performance - b.performance)[Math.floor(runs.length / 2)];
  return {
    performance: of('performance'),
    fcpMs: of('fcpMs'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    cls: of('cls'),
    failedSeo: byScore.failedSeo,
  };
}

/** Audits the pages in turns (a, b, c, a, b, c, …), so a spell of load on the machine weighs on each alike. */
async function interleavedAudits(
  pages: { name: string; url: string; keepStorage: boolean }[],
  chrome: LaunchedChrome,
): Promise<Figures[]> {
  const runs: Figures[][] = pages.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [index, page] of pages.entries()) {
      runs[index].push(await audit(page.url, chrome, page.keepStorage, `${page.name}-${run + 1}`));
    }
  }
  return pages.map((page, index) => medianFigures(page.name, runs[index]));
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
    fcpMs: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
    failedSeo: seo.filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score === 0).map((ref) => ref.id),
  };
}

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

const signingKey = process.env.TALLYRA_SIGNING_KEY;
if (!signingKey) throw new Error('TALLYRA_SIGNING_KEY is not set: build the app with it first');
const clock = movableClock();
const service = await startTestService({ signingKey, appDist, clock });
const url = `${service.url}/`;
// The yardstick: the same service, static serving and headers, pointed at the bare page's build.
const bareDist = await buildBarePage();
const barePage = await startTestService({ signingKey, appDist: bareDist, clock });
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
  const [bare, consent] = await interleavedAudits(
    [
      { name: 'bare-page', url: `${barePage.url}/`, keepStorage: false },
      { name: 'consent-page', url, keepStorage: false },
    ],
    chrome,
  );

  const recordTab = recordTabToo ? await auditRecordTab() : undefined;
  console.log(`Lighthouse 12.2.3, mobile preset, Debian chromium (median of ${RUNS} runs each)`);
  console.log(
    `  consent page: Performance ${consent.performance} (goal ≥ ${GOALS.performance}: ${verdict(consent.performance >= GOALS.performance)}), ` +
      `LCP ${consent.lcpMs.toFixed(0)} ms (goal ≤ ${GOALS.consentLcpMs}: ${verdict(consent.lcpMs <= GOALS.consentLcpMs)}), TBT ${consent.tbtMs.toFixed(0)} ms`,
  );
  const lcpRatio = consent.lcpMs / bare.lcpMs;
  console.log(
    `    beside the bare Vite + React page: LCP ${consent.lcpMs.toFixed(0)} ms / ${bare.lcpMs.toFixed(0)} ms = ` +
      `${lcpRatio.toFixed(2)}× (goal ≤ ${GOALS.consentToBareLcp}×: ${verdict(lcpRatio <= GOALS.consentToBareLcp)}); ` +
      `FCP ${consent.fcpMs.toFixed(0)} ms / ${bare.fcpMs.toFixed(0)} ms; consent page CLS ${consent.cls.toFixed(3)}`,
  );
  console.log(`    SEO audits failed: ${consent.failedSeo.join(', ') || 'none'}`);
  if (recordTab)
    console.log(
      `  record tab, ${RECORDS} records: Performance ${recordTab.performance} (goal ≥ ${GOALS.performance}: ${verdict(recordTab.performance >= GOALS.performance)}), ` +
        `LCP ${recordTab.lcpMs.toFixed(0)} ms, TBT ${recordTab.tbtMs.toFixed(0)} ms (goal ≤ ${GOALS.recordTbtMs}: ${verdict(recordTab.tbtMs <= GOALS.recordTbtMs)})`,
    );
} finally {
  chrome.kill();
  await service.close();
  await barePage.close();
  rmSync(bareDist, { recursive: true, force: true });
}

/** The record tab of an account with RECORDS records, opened again after its first login in this browser. */
async function auditRecordTab(): Promise<Figures> {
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
  const [recordTab] = await interleavedAudits([{ name: 'record-tab', url, keepStorage: true }], chrome);
  return recordTab;
}
