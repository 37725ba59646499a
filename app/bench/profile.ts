/**
 * Where the calendar's month changes spend their time: runs the bench page unminified, records a Chromium trace
 * and a JavaScript sampling profile over the calendar part only (the bench page's `?part=calendar`), and prints the main thread's totals by kind of
 * work and the functions with the most self time; PROFILE_TRACE=FILE also keeps the trace. A diagnosis aid; the figures to compare are run.ts's.
 */
import { rm, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { buildPage, serve } from './page-server';
import { collectTrace } from './trace-collect';

interface TraceEvent {
  name: string;
  ph: string;
  cat: string;
  ts: number;
  id?: string;
  dur?: number;
  /** Thread (CPU) time: what the event cost the renderer, apart from the time the machine gave other work. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const TOP = Number(process.env.PROFILE_TOP ?? 30);

/** The stretches the bench page measured (its performance.measure marks), by name. */
function measuredWindows(events: TraceEvent[]): Map<string, [number, number][]> {
  const begins = new Map<string, TraceEvent>();
  const windows = new Map<string, [number, number][]>();
  for (const e of events) {
    if (!e.cat.includes('user_timing') || !e.name.startsWith('bench ')) continue;
    const key = `${e.name}#${e.id ?? ''}`;
    if (e.ph === 'b') begins.set(key, e);
    else if (e.ph === 'e' && begins.has(key)) {
      const list = windows.get(e.name) ?? [];
      list.push([begins.get(key)!.ts, e.ts]);
      windows.set(e.name, list);
    }
  }
  return windows;
}

const inside = (windows: [number, number][], ts: number) =>
  windows.some(([from, to]) => ts >= from && ts < to);

/** Mean self ms per window of the main thread's events inside the windows: each event less the events nested in it. */
function meanSelfInside(events: TraceEvent[], windows: [number, number][]): [string, number][] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => inside(windows, e.ts))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  const stack: { event: TraceEvent; self: number }[] = [];
  const close = () => {
    const { event, self } = stack.pop()!;
    totals.set(event.name, (totals.get(event.name) ?? 0) + self / 1000 / windows.length);
  };
  for (const e of spans) {
    while (stack.length && stack.at(-1)!.event.ts + stack.at(-1)!.event.dur! <= e.ts) close();
    if (stack.length) stack.at(-1)!.self -= e.dur!;
    stack.push({ event: e, self: e.dur! });
  }
  while (stack.length) close();
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** The frame's rendering phases, by the trace events that hold each; the script's share is the profile's. */
const PHASES: [string, string][] = [
  ['style', 'Blink.Style.UpdateTime'],
  ['layout', 'Blink.Layout.UpdateTime'],
  ['pre-paint', 'PrePaint'],
  ['paint', 'Blink.Paint.UpdateTime'],
  ['layerize and commit', 'Blink.CompositingCommit.UpdateTime'],
];

/**
 * Median and p95 thread ms per window of each phase. On a shared machine the wall-clock figures swing with
 * other work; thread time shows what each phase itself costs, so two builds can be told apart.
 */
function phaseThreadTimes(events: TraceEvent[], windows: [number, number][]): [string, number, number][] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const spans = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && inside(windows, e.ts),
  );
  return PHASES.map(([label, name]) => {
    const per = windows
      .map(([from, to]) =>
        spans
          .filter((e) => e.name === name && e.ts >= from && e.ts < to)
          .reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0) / 1000, 0),
      )
      .sort((a, b) => a - b);
    return [label, per[per.length >> 1], per[Math.min(per.length - 1, Math.floor(per.length * 0.95))]];
  });
}

/** Mean JavaScript self ms per window, by function, from the samples taken inside the windows. */
function jsSelfInside(
  profile: CpuProfile & { startTime: number },
  windows: [number, number][],
): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  let ts = profile.startTime;
  profile.samples.forEach((id, index) => {
    ts += profile.timeDeltas[index];
    if (!inside(windows, ts)) return;
    const frame = byId.get(id)!.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;
    const next = profile.timeDeltas[index + 1] ?? 0;
    totals.set(name, (totals.get(name) ?? 0) + next / 1000 / windows.length);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

const outDir = await buildPage(true);
const server = await serve(outDir);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-dev-shm-usage', '--no-first-run'],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 50 });
  let started: Promise<unknown> | undefined;
  page.on('console', (message) => {
    if (!message.text().startsWith('seeded ')) return;
    started = Promise.all([
      session.send('Profiler.start'),
      session.send('Tracing.start', {
        categories: 'devtools.timeline,blink,blink.user_timing,v8.execute',
        transferMode: 'ReportEvents',
      }),
    ]);
  });
  await page.goto(`${server.url}?part=calendar`);
  await page.waitForFunction(() => window.benchResult ?? window.benchError, undefined, { timeout: 200_000 });
  await started;
  const { profile } = (await session.send('Profiler.stop')) as {
    profile: CpuProfile & { startTime: number };
  };
  const events = await collectTrace<TraceEvent>(session);
  if (process.env.PROFILE_TRACE) {
    await writeFile(process.env.PROFILE_TRACE, JSON.stringify({ traceEvents: events }));
    await writeFile(`${process.env.PROFILE_TRACE}.cpuprofile`, JSON.stringify(profile));
    console.log(`trace and profile written to ${process.env.PROFILE_TRACE}(.cpuprofile)`);
  }
  for (const [name, windows] of measuredWindows(events)) {
    const spans = windows.map(([from, to]) => (to - from) / 1000).sort((a, b) => a - b);
    console.log(
      `${name}: ${windows.length} runs, median ${spans[spans.length >> 1].toFixed(2)} ms; mean ms per run by event:`,
    );
    for (const [event, ms] of meanSelfInside(events, windows).slice(0, TOP)) {
      console.log(`  ${ms.toFixed(2).padStart(9)}  ${event}`);
    }
    console.log(`  thread ms per run by phase (median, p95):`);
    for (const [phase, median, p95] of phaseThreadTimes(events, windows))
      console.log(`  ${median.toFixed(2).padStart(9)} ${p95.toFixed(2).padStart(7)}  ${phase}`);
    console.log(`  JavaScript self ms per run:`);
    for (const [fn, ms] of jsSelfInside(profile, windows).slice(0, TOP))
      console.log(`  ${ms.toFixed(2).padStart(9)}  ${fn}`);
  }
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
