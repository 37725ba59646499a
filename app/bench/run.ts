/**
 * The record tab with 10,000 records, in Chromium: the tab's load (its months' query plus grouping) beside that bare
 * query in the same database worker, and the time to rebuild the calendar after a month change. Builds a small page from
 * the app's sources, serves it on 127.0.0.1, drives it headless at phone size and prints the figures.
 */
import { rm } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { buildPage, serve } from './page-server';
import type { BenchResult, DataResult } from './page/main';
import type { Summary } from './summary';

/**
 * The ratio goals are upper bounds on one median divided by another. Missing one only changes the
 * printed verdict to "NOT met"; it neither throws nor sets an exit code.
 */
const LOAD_GOAL = 1.5;
const PULL_APPLY_GOAL = 2;
const RESTORE_GOAL = 1.2;
/** The first-login restore against one statement over a bound JSON text of the same rows. */
const RESTORE_JSON_GOAL = 1.5;
/**
 * Unlike the ratio goals, this is an absolute time, and it is compared with the p95 instead of the
 * median.
 */
const SWIPE_P95_GOAL_MS = 8;
/** `BENCH_PART=calendar` measures the calendar alone. */
const calendarOnly = process.env.BENCH_PART === 'calendar';
const WHOLE_RUN_LIMIT_MS = 240_000;

/**
 * Armed before the build starts, so the limit covers building, serving and measuring together.
 * `process.exit` skips the `finally` blocks below, which makes this the last resort after the page
 * wait's own timeout.
 */
const watchdog = setTimeout(() => {
  console.error(`the benchmark did not finish within ${WHOLE_RUN_LIMIT_MS / 1000} s`);
  process.exit(1);
}, WHOLE_RUN_LIMIT_MS);
// Without `unref` the pending timer would keep Node alive for the full 240 s after the figures are
// printed.
watchdog.unref();

async function measure(url: string): Promise<BenchResult> {
  // `getuid` does not exist on Windows, where the optional call gives undefined and the sandbox
  // stays on. Chromium refuses to start as root with its sandbox enabled.
  const runsAsRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...(runsAsRoot ? ['--no-sandbox'] : []), '--disable-dev-shm-usage', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    page.on('console', (message) => console.log(`  [page] ${message.text()}`));
    page.on('pageerror', (error) => console.log(`  [page error] ${error.message}`));
    await page.goto(url);
    // Ends as soon as the page sets either global. The timeout is 220 s, so if build and launch
    // took under 20 s, a hung page rejects here before the watchdog fires, and the browser, server
    // and output folder are still cleaned up.
    await page.waitForFunction(() => window.benchResult ?? window.benchError, undefined, {
      timeout: WHOLE_RUN_LIMIT_MS - 20_000,
    });
    const error = await page.evaluate(() => window.benchError);
    if (error) throw new Error(`the bench page failed: ${error}`);
    // The wait ended with one of the two globals set and the error was ruled out above, hence the
    // `!`. The `await` must stay inside the `try`, or `finally` would close the browser while the
    // value is still being fetched.
    return (await page.evaluate(() => window.benchResult))!;
  } finally {
    await browser.close();
  }
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

function row(name: string, s: Summary): string {
  // `padEnd` and `padStart` never cut, so a name over 40 characters pushes its own columns to the
  // right.
  return `  ${name.padEnd(40)} median ${ms(s.median).padStart(10)}   p95 ${ms(s.p95).padStart(10)}   min ${ms(s.min).padStart(10)}   (${s.runs} runs)`;
}

const outDir = await buildPage();
const server = await serve(outDir);
try {
  const result = await measure(server.url + (calendarOnly ? '?part=calendar' : ''));
  console.log(`\nrecord tab with ${result.records} records (Chromium, 390 × 844, database worker on OPFS)`);
  const swipe = result.swipeMonthChange;
  console.log(row('month change by swipe (move → painted)', swipe));
  console.log(
    `    frames from the move to the new month painted: median ${result.swipeFrames.median}, max ${result.swipeFrames.max}`,
  );
  console.log(
    `  month change p95 ${ms(swipe.p95)} — goal ≤ ${SWIPE_P95_GOAL_MS} ms: ${swipe.p95 <= SWIPE_P95_GOAL_MS ? 'met' : 'NOT met'}`,
  );
  console.log(row('  the frame before (down + first move)', result.swipeStart));
  console.log(row('calendar region rebuild (render + layout)', result.calendarRegionRebuild));
  console.log(`  day markers on a full month page: ${result.markersPerPage}`);
  // `data` is optional in the result, so the database figures are printed only when the page
  // delivered them.
  if (result.data) report(result.data, result.records);
} finally {
  server.close();
  await rm(outDir, { recursive: true, force: true });
}

function report(result: DataResult, records: number) {
  // The tab reads the months around its page and the selected day's plan: its load against those bare reads.
  const ratio = result.load.median / result.tabReads.median;
  console.log(row('raw query of every record (worker round trip)', result.rawQuery));
  console.log(row('recordsAll (query + row reading)', result.recordsAll));
  console.log(row('months around today (query + row reading)', result.monthsRead));
  console.log(row("the tab's reads: those months + the day's plan", result.tabReads));
  console.log(row('tab load (those reads + grouping)', result.load));
  // The verdict uses the unrounded ratio: 12 ms over 10 ms prints 1.20× and "met", while 1.504
  // prints 1.50× yet "NOT met".
  console.log(
    `  load ÷ the tab's bare reads (medians): ${ratio.toFixed(2)}×  — goal ≤ ${LOAD_GOAL}×: ${ratio <= LOAD_GOAL ? 'met' : 'NOT met'}`,
  );
  const pullRatio = result.pullApply.median / result.bareInsert.median;
  console.log(`\nfirst pull of ${records} records on a new device, applied in pages of 2,000 (same worker)`);
  console.log(row('apply (newest-wins upserts)', result.pullApply));
  console.log(row('bare insert, one prepared statement', result.bareInsert));
  console.log(
    `  apply ÷ bare insert (medians): ${pullRatio.toFixed(2)}×  — goal ≤ ${PULL_APPLY_GOAL}×: ${pullRatio <= PULL_APPLY_GOAL ? 'met' : 'NOT met'}`,
  );
  const restoreRatio = result.restoreInserts.median / result.bareInserts.median;
  console.log(row('first-login restore inserts', result.restoreInserts));
  console.log(row('bare prepared insert of the same rows', result.bareInserts));
  console.log(
    `  restore ÷ bare insert (medians): ${restoreRatio.toFixed(2)}×  — goal ≤ ${RESTORE_GOAL}×: ${restoreRatio <= RESTORE_GOAL ? 'met' : 'NOT met'}`,
  );
  // The same restore median is divided again, now by the JSON statement's, so a slower restore
  // raises both ratios.
  const jsonRatio = result.restoreInserts.median / result.jsonInserts.median;
  console.log(row('one statement over bound JSON', result.jsonInserts));
  console.log(`    the JSON path's doubles: ${result.jsonExact}`);
  console.log(
    `  restore ÷ JSON statement (medians): ${jsonRatio.toFixed(2)}×  — goal ≤ ${RESTORE_JSON_GOAL}×: ${jsonRatio <= RESTORE_JSON_GOAL ? 'met' : 'NOT met'}`,
  );
}
