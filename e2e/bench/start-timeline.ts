/**
 * What happens between the navigation and the record tab's first paint, for an empty account beside one with
 * 10,000 records: every message to the database worker (sent, answered, the worker's own time for it), every
 * request to the service, the main thread's long tasks, and the moment the list carries `data-loaded`. Both
 * accounts are started on profiles that keep their data, a cold start and a reload each, rounds interleaved.
 * TIMELINE_ROUNDS sets the rounds (2); TIMELINE_PROFILE adds a trace and a JavaScript profile of each start: the
 * functions and the main thread's tasks while a reload leaves the old page, before the list mounts, until it
 * carries `data-loaded` and until the frame after it (TIMELINE_INNER lists every event inside each task).
 * A diagnosis aid; the figures to compare are cold-start.ts's. Run after building the app with
 * TALLYRA_SIGNING_KEY (scripts/bench.mjs).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { collectTrace } from '../../app/bench/trace-collect';
import { functionsIn, mainThreadEvents, type CpuProfile, type TraceEvent } from './cpu-profile';
import { movableClock, startTestService } from '@tallyra/service/testing';
import { appDist, passConsent, signInByPhone } from '../support/app-under-test';
import { launchPersistentPhone } from '../support/browser';
import { seedServiceRecords } from './seed-account';

const RECORDS = 10_000;
const ROUNDS = Number(process.env.TIMELINE_ROUNDS ?? 2);

const signingKey = process.env.TALLYRA_SIGNING_KEY;
if (!signingKey) throw new Error('TALLYRA_SIGNING_KEY is not set: build the app with it first');
const clock = movableClock();
const service = await startTestService({ signingKey, appDist, clock });
const url = `${service.url}/`;

interface Sent {
  at: number;
  what: string;
  answered?: number;
  rows?: number;
  /** How long the page took to unpack the answer (its first read of `event.data`). */
  unpack?: number;
}

/** Runs in the page before its own scripts: notes every worker message, long task and the first paint. */
const watchStart = (): void => {
  const log = { sent: [] as Sent[], long: [] as [number, number][], shownAt: 0, loadedAt: 0, mainAt: 0 };
  (window as unknown as { startLog: typeof log }).startLog = log;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.long.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Arrow functions and the prototype only: the page gets this text as it is, without the build's helpers.
  const byId = new Map<number, Sent>();
  const nativePost = Worker.prototype.postMessage;
  const dataOf = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data')!.get!;
  const unpacked = new WeakMap<MessageEvent, number>();
  Object.defineProperty(MessageEvent.prototype, 'data', {
    configurable: true,
    get(this: MessageEvent) {
      if (unpacked.has(this)) return dataOf.call(this) as unknown;
      const from = performance.now();
      const data = dataOf.call(this) as unknown;
      unpacked.set(this, performance.now() - from);
      return data;
    },
  });
  Worker.prototype.postMessage = function (this: Worker, message: unknown, options?: unknown) {
    const m = message as { id: number; op: string; sql?: string; statements?: unknown[] };
    if (!byId.size)
      this.addEventListener('message', (event: MessageEvent) => {
        const sent = byId.get((event.data as { id: number }).id);
        if (!sent) return;
        sent.answered = performance.now();
        sent.unpack = unpacked.get(event);
        const table = (event.data as { table?: { rowCount?: number } }).table;
        if (table) sent.rows = table.rowCount;
      });
    const what =
      m.op === 'query' || m.op === 'execute' || m.op === 'insert' || m.op === 'update'
        ? `${m.op} ${String(m.sql).replace(/\s+/g, ' ').slice(0, 90)}`
        : m.op === 'batch'
          ? `batch of ${m.statements?.length}`
          : m.op;
    const sent: Sent = { at: performance.now(), what };
    byId.set(m.id, sent);
    log.sent.push(sent);
    nativePost.call(this, message, options as StructuredSerializeOptions);
  } as typeof Worker.prototype.postMessage;
  const observer = new MutationObserver(() => {
    if (!log.mainAt && document.querySelector('[data-testid="record-cards"]')) log.mainAt = performance.now();
    if (!document.querySelector('[data-testid="record-cards"][data-loaded]')) return;
    observer.disconnect();
    log.loadedAt = performance.now();
    requestAnimationFrame(() => (log.shownAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
};

/** With TIMELINE_PROFILE set: the JavaScript sampled and the trace's kinds of work between two page times. */
async function startProfile(session: CDPSession): Promise<void> {
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,toplevel,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await session.send('Profiler.start');
}

async function endProfile(session: CDPSession, windows: [string, number, number][]): Promise<void> {
  const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const events = await collectTrace<TraceEvent>(session);
  const origin = events.find((e) => e.name === 'navigationStart')!.ts;
  for (const [title, from, to] of windows) {
    const a = origin + from * 1000;
    const b = origin + to * 1000;
    const { self, total, components } = functionsIn(profile, a, b, { top: 25, internal: true });
    const top = (entries: [string, number][], n: number) =>
      entries
        .slice(0, n)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join('; ');
    console.log(`  -- ${title} (${from.toFixed(0)}–${to.toFixed(0)} ms)`);
    console.log(`     self: ${top(self, 12)}`);
    console.log(`     total: ${top(total, 25)}`);
    console.log(`     components: ${top(components, 15)}`);
    const kinds = new Map<string, number>();
    for (const e of events)
      if (
        e.ph === 'X' &&
        e.dur &&
        e.ts >= a &&
        e.ts < b &&
        e.name !== 'RunTask' &&
        e.name !== 'ThreadControllerImpl::RunTask'
      )
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur / 1000);
    console.log(
      `     trace (nested counted twice): ${top(
        [...kinds].sort((x, y) => y[1] - x[1]),
        14,
      )}`,
    );
    if (title === 'before the list mounts') continue;
    // The page's main thread, task by task, with what took longest inside each.
    const onMain = mainThreadEvents(events).filter((e) => e.dur);
    for (const task of onMain.filter(
      (e) => e.name === 'RunTask' && e.ts + e.dur! >= a && e.ts < b && e.dur! > 500,
    )) {
      const inner = onMain
        .filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur! && e.name !== 'RunTask')
        .sort((x, y) => y.dur! - x.dur!)
        .slice(0, process.env.TIMELINE_INNER ? 40 : 5)
        .map((e) => `${e.name} ${(e.dur! / 1000).toFixed(1)}`);
      console.log(
        `     task ${((task.ts - origin) / 1000).toFixed(0)}+${(task.dur! / 1000).toFixed(1)}: ${inner.join(', ')}`,
      );
    }
  }
}

async function report(page: Page, title: string, session?: CDPSession): Promise<void> {
  await page
    .locator('[data-testid="record-cards"][data-loaded]')
    .waitFor({ state: 'attached', timeout: 120_000 });
  await page.waitForTimeout(1500);
  const { log, resources, navigation } = await page.evaluate(() => ({
    log: (window as unknown as { startLog: unknown }).startLog,
    resources: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/'))
      .map((e) => {
        const timing = e as PerformanceResourceTiming;
        return [timing.name.replace(/^.*\/api\//, ''), timing.startTime, timing.responseEnd] as const;
      }),
    navigation: (() => {
      const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return `unload end ${n.unloadEventEnd.toFixed(0)}, response end ${n.responseEnd.toFixed(0)}, interactive ${n.domInteractive.toFixed(0)}, content loaded ${n.domContentLoadedEventEnd.toFixed(0)}`;
    })(),
  }));
  const l = log as {
    sent: Sent[];
    long: [number, number][];
    shownAt: number;
    loadedAt: number;
    mainAt: number;
  };
  console.log(
    `\n== ${title}: list mounted ${l.mainAt.toFixed(0)}, data-loaded ${l.loadedAt.toFixed(0)}, painted ${l.shownAt.toFixed(0)} ms`,
  );
  console.log(`  ${navigation}`);
  if (session)
    await endProfile(session, [
      ['the old page leaving, the new one starting', -150, 120],
      ['before the list mounts', 0, l.mainAt],
      ['mount to data-loaded', l.mainAt, l.loadedAt],
      ['data-loaded to paint', l.loadedAt, l.shownAt + 1],
    ]);
  let free = 0;
  for (const s of l.sent) {
    if (s.at > l.shownAt + 300) break;
    const start = Math.max(s.at, free);
    const own = s.answered !== undefined ? s.answered - start : NaN;
    if (s.answered !== undefined) free = s.answered;
    console.log(
      `  worker ${s.at.toFixed(0).padStart(5)} → ${(s.answered ?? NaN).toFixed(0).padStart(5)} (≤${own.toFixed(1).padStart(6)} ms) ${String(s.rows ?? '').padStart(6)} unpacked in ${(s.unpack ?? NaN).toFixed(1)}  ${s.what}`,
    );
  }
  for (const [name, from, to] of resources)
    if (from < l.shownAt + 300)
      console.log(`  fetch  ${from.toFixed(0).padStart(5)} → ${to.toFixed(0).padStart(5)}  ${name}`);
  for (const [at, ms] of l.long)
    if (at < l.shownAt + 300) console.log(`  long task at ${at.toFixed(0)}: ${ms.toFixed(0)} ms`);
}

const profiles: { name: string; dir: string }[] = [];
async function prepare(name: string, phone: string, records: number): Promise<void> {
  if (records > 0) await seedServiceRecords(service, phone, records);
  clock.advance(61_000);
  const dir = await mkdtemp(join(tmpdir(), 'tallyra-timeline-'));
  const phoneBrowser = await launchPersistentPhone(dir);
  const page = phoneBrowser.context.pages()[0] ?? (await phoneBrowser.context.newPage());
  await page.goto(url);
  await passConsent(page);
  await signInByPhone(page, service, phone);
  await page
    .locator('[data-testid="record-cards"][data-loaded]')
    .waitFor({ state: 'attached', timeout: 120_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1000);
  await phoneBrowser.close();
  profiles.push({ name, dir });
}

try {
  await prepare('empty', '13900002222', 0);
  await prepare(`${RECORDS} records`, '13900003333', RECORDS);
  for (let r = 0; r < ROUNDS; r++)
    for (const { name, dir } of profiles) {
      const phoneBrowser = await launchPersistentPhone(dir);
      await phoneBrowser.context.addInitScript(watchStart);
      try {
        const page = phoneBrowser.context.pages()[0] ?? (await phoneBrowser.context.newPage());
        const session = process.env.TIMELINE_PROFILE ? await page.context().newCDPSession(page) : undefined;
        if (session) await startProfile(session);
        await page.goto(url);
        await report(page, `${name}, cold start ${r + 1}`, session);
        if (session) await startProfile(session);
        await page.reload();
        await report(page, `${name}, reload ${r + 1}`, session);
      } finally {
        await phoneBrowser.close();
      }
    }
} finally {
  await service.close();
  for (const { dir } of profiles) await rm(dir, { recursive: true, force: true });
}
