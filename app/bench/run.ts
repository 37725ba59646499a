/**
 * The record tab with 10,000 records, in Chromium: the tab's load (query plus grouping) beside the bare query in
 * the same database worker, and the time to rebuild the calendar after a month change. Builds a small page from
 * the app's sources, serves it on 127.0.0.1, drives it headless at phone size and prints the figures.
 */
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import type { BenchResult } from './page/main';
import type { Summary } from './summary';

const LOAD_GOAL = 1.5;
const FRAME_MS = 16;
const WHOLE_RUN_LIMIT_MS = 240_000;

const watchdog = setTimeout(() => {
  console.error(`the benchmark did not finish within ${WHOLE_RUN_LIMIT_MS / 1000} s`);
  process.exit(1);
}, WHOLE_RUN_LIMIT_MS);
watchdog.unref();

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

async function buildPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'tallyra-bench-'));
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'page'),
    base: './',
    logLevel: 'error',
    plugins: [react()],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

function serve(root: string): Promise<{ url: string; close(): void }> {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    const info = file.startsWith(root + sep) ? await stat(file).catch(() => null) : null;
    if (!info?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

async function measure(url: string): Promise<BenchResult> {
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
    await page.waitForFunction(() => window.benchResult ?? window.benchError, undefined, {
      timeout: WHOLE_RUN_LIMIT_MS - 20_000,
    });
    const error = await page.evaluate(() => window.benchError);
    if (error) throw new Error(`the bench page failed: ${error}`);
    return (await page.evaluate(() => window.benchResult))!;
  } finally {
    await browser.close();
  }
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

function row(name: string, s: Summary): string {
  return `  ${name.padEnd(40)} median ${ms(s.median).padStart(10)}   p95 ${ms(s.p95).padStart(10)}   min ${ms(s.min).padStart(10)}   (${s.runs} runs)`;
}

const outDir = await buildPage();
const server = await serve(outDir);
try {
  const result = await measure(server.url);
  const ratio = result.load.median / result.recordsAll.median;
  console.log(`\nrecord tab with ${result.records} records (Chromium, 390 × 844, database worker on OPFS)`);
  console.log(row('raw query rows (worker round trip)', result.rawQuery));
  console.log(row('recordsAll (query + row reading)', result.recordsAll));
  console.log(row('tab load (recordsAll + grouping)', result.load));
  console.log(
    `  load ÷ recordsAll (medians): ${ratio.toFixed(2)}×  — goal ≤ ${LOAD_GOAL}×: ${ratio <= LOAD_GOAL ? 'met' : 'NOT met'}`,
  );
  console.log(row('month change by swipe (render + layout)', result.swipeMonthChange));
  console.log(row('calendar region rebuild (render + layout)', result.calendarRegionRebuild));
  console.log(`  day markers on a full month page: ${result.markersPerPage}`);
  const worst = Math.max(result.swipeMonthChange.p95, result.calendarRegionRebuild.p95);
  console.log(
    `  calendar p95 ${ms(worst)} — goal well inside one ${FRAME_MS} ms frame: ${worst < FRAME_MS / 2 ? 'met' : 'NOT met'}`,
  );
} finally {
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
