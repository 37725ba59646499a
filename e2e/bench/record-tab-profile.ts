/**
 * What the record tab's long tasks run on a reload of an account with 10,000 records: the built app (or
 * TALLYRA_APP_DIST, e.g. a build made with `--minify false`) under a 4× CPU slowdown, as Lighthouse's mobile
 * preset assumes, with a trace and a JavaScript sampling profile; prints each main-thread task over 12 ms
 * (50 ms at the slowdown's scale is a blocking one) with the kinds of work and the functions most in it.
 * A diagnosis aid; the figures to compare are lighthouse.ts's.
 */
import { chromium } from 'playwright-core';
import { movableClock, startTestService } from '@tallyra/service/testing';
import { appDist, passConsent, signInByPhone, waitForTabFrame } from '../support/app-under-test';
import { chromiumPath, phoneViewport } from '../support/browser';
import { seedServiceRecords } from './seed-account';
import { collectTrace } from '../../app/bench/trace-collect';
import { functionsIn, mainThreadEvents, type CpuProfile, type TraceEvent } from './cpu-profile';

const RECORDS = 10_000;
const SLOWDOWN = 4;
const LONG_MS = 12;
const TOP = Number(process.env.PROFILE_TOP ?? 8);
const PHONE = '13900002222';

/** Time of each kind of trace event in the task less the events nested in it. */
function kindsIn(events: TraceEvent[], task: TraceEvent): [string, number][] {
  // Trace times are in microseconds. The durations can be asserted because mainThreadEvents passes
  // on only events that have one.
  const end = task.ts + task.dur!;
  // Sorted by start, and by longer duration on a tie, so an enclosing event comes before one
  // nested in it that begins at the same moment. The stack below depends on this order.
  const inner = events
    .filter((e) => e !== task && e.ts >= task.ts && e.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  // Holds the events still open, outermost first. Each begins with its full duration as self time
  // and loses that of its direct children: a 10 ms event around a 4 ms one that itself holds a 1
  // ms one ends with 6, 3 and 1 ms, which again add up to 10.
  const stack: { event: TraceEvent; self: number }[] = [];
  const close = () => {
    const { event, self } = stack.pop()!;
    totals.set(event.name, (totals.get(event.name) ?? 0) + self / 1000);
  };
  for (const e of inner) {
    // An event that ended by the time this one starts cannot contain it, so it is closed first and
    // the direct parent is left on top.
    while (stack.length && stack.at(-1)!.event.ts + stack.at(-1)!.event.dur! <= e.ts) close();
    // Only the parent is reduced; the events further out already lost this time as part of the
    // parent's duration.
    if (stack.length) stack.at(-1)!.self -= e.dur!;
    stack.push({ event: e, self: e.dur! });
  }
  // Events still open after the last one have yet to be added to the totals.
  while (stack.length) close();
  return [...totals].sort((a, b) => b[1] - a[1]).filter(([, ms]) => ms >= 1);
}

const signingKey = process.env.TALLYRA_SIGNING_KEY;
if (!signingKey) throw new Error('TALLYRA_SIGNING_KEY is not set: build the app with it first');
const clock = movableClock();
const service = await startTestService({ signingKey, appDist, clock });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? chromiumPath,
  args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-dev-shm-usage', '--no-first-run'],
});
try {
  await seedServiceRecords(service, PHONE, RECORDS);
  // Seeding has already logged in with this number, so the service's clock is moved 61 seconds on,
  // past its limit of one code a minute.
  clock.advance(61_000);
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${service.url}/`);
  await passConsent(page);
  await signInByPhone(page, service, PHONE);
  await waitForTabFrame(page);
  await page.getByTestId('record-card').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2000);

  // The slowdown and both recordings begin only now, so seeding and the first login stay out of
  // the figures.
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await session.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts; a 12 ms task
  // gets up to about 120 samples.
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  // Tracing starts before the profiler and is collected after it has stopped, so the trace covers
  // the whole profile. Both share one clock, which lets a task's ts serve as a range for
  // functionsIn.
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,toplevel',
    transferMode: 'ReportEvents',
  });
  await session.send('Profiler.start');
  await page.reload();
  await page.getByTestId('record-card').first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(3000);
  const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const events = await collectTrace<TraceEvent>(session);

  const onMain = mainThreadEvents(events);
  // Only the zero point for the printed times; without a navigationStart event, the first
  // main-thread event takes its place.
  const navigation = events.find((e) => e.name === 'navigationStart')?.ts ?? onMain[0].ts;
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur! >= LONG_MS * 1000);
  let blocking = 0;
  for (const task of tasks) {
    const ms = task.dur! / 1000;
    // Just the part beyond 50 ms counts: a task of 80 ms adds 30, one of 40 ms is printed but adds
    // nothing.
    blocking += Math.max(0, ms - 50);
    console.log(`\ntask at ${((task.ts - navigation) / 1000).toFixed(0)} ms: ${ms.toFixed(1)} ms`);
    console.log(
      '  ' +
        kindsIn(onMain, task)
          .slice(0, 6)
          .map(([n, v]) => `${n} ${v.toFixed(1)}`)
          .join(', '),
    );
    // Layouts longer than 5 ms get a line of their own, since the share of dirty objects tells a
    // partial layout from one of nearly the whole page.
    for (const layout of onMain.filter(
      (e) => e.name === 'Layout' && e.ts >= task.ts && e.ts < task.ts + task.dur! && e.dur! > 5000,
    )) {
      const begin = (
        layout.args as { beginData?: { dirtyObjects?: number; totalObjects?: number } } | undefined
      )?.beginData;
      console.log(
        `  layout ${(layout.dur! / 1000).toFixed(1)} ms: ${begin?.dirtyObjects} of ${begin?.totalObjects} objects`,
      );
    }
    // Covers the same half-open span as kindsIn, so the functions and the kinds of work describe
    // the same task.
    const { self, total, components } = functionsIn(profile, task.ts, task.ts + task.dur!, { top: TOP });
    console.log('  self:  ' + self.map(([n, v]) => `${n} ${v.toFixed(1)}`).join('; '));
    console.log('  total: ' + total.map(([n, v]) => `${n} ${v.toFixed(1)}`).join('; '));
    if (components.length)
      console.log('  components: ' + components.map(([n, v]) => `${n} ${v.toFixed(1)}`).join('; '));
  }
  // Element counts by area of the page, to set against the layout times above.
  const nodes = await page.evaluate(() => ({
    elements: document.querySelectorAll('*').length,
    cards: document.querySelectorAll('[data-testid="record-card"]').length,
    calendar: document.querySelectorAll('.tk-calendar *').length,
    markers: document.querySelectorAll('[data-testid="day-marker"] *').length,
    tabBar: document.querySelectorAll('nav[role="tablist"] *').length,
    svg: document.querySelectorAll('svg, svg *').length,
  }));
  console.log(`\nthe page at the end: ${JSON.stringify(nodes)}`);
  console.log(
    `${tasks.length} tasks over ${LONG_MS} ms; blocking beyond 50 ms in all: ${blocking.toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await service.close();
}
