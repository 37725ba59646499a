/**
 * Where the calendar's month changes spend their time: runs the bench page unminified, records a Chromium trace
 * and a JavaScript sampling profile over the calendar part only (the bench page's `?part=calendar`), and prints the main thread's totals by kind of
 * work, the slowest runs split into the parts of their frame (wall and thread time, so that a run the machine held up
 * is told from one that did more work) and the functions with the most self time; PROFILE_TRACE=FILE also keeps the trace. A diagnosis aid; the figures to compare are run.ts's.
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
/** `PROFILE_JS=0` takes the trace alone: the sampling profiler slows the script it samples several times over. */
const sampleScript = process.env.PROFILE_JS !== '0';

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

/** Where one window's wall time went: each top-level task of the main thread, cut to the window, by kind. */
interface WindowSplit {
  wall: number;
  /** The frame's start: input, animation-frame callbacks and the script they run (React's render and commit). */
  frameStart: Part;
  /** Style, layout, paint and the rest of the frame's rendering. */
  rendering: Part;
  /** Any other task that ran inside the window. */
  otherTasks: Part;
  /** Garbage collection anywhere in the window, nested or not. */
  gc: number;
  /** No task on the main thread: waiting for the compositor, or for the machine. */
  idle: number;
}

interface Part {
  wall: number;
  cpu: number;
}

const FRAME_START = /BeginMainFrame|serviceScriptedAnimations|FrameRequestCallback|FireAnimationFrame/;

function windowSplits(events: TraceEvent[], windows: [number, number][]): WindowSplit[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  return windows.map(([from, to]) => {
    const split: WindowSplit = {
      wall: (to - from) / 1000,
      frameStart: { wall: 0, cpu: 0 },
      rendering: { wall: 0, cpu: 0 },
      otherTasks: { wall: 0, cpu: 0 },
      gc: 0,
      idle: 0,
    };
    let busy = 0;
    let topEnd = -Infinity;
    for (const e of spans) {
      if (e.ts + e.dur! <= from || e.ts >= to) continue;
      if (e.name.startsWith('V8.GC')) split.gc += (Math.min(e.ts + e.dur!, to) - Math.max(e.ts, from)) / 1000;
      if (e.ts < topEnd) continue;
      topEnd = e.ts + e.dur!;
      const share = (Math.min(topEnd, to) - Math.max(e.ts, from)) / e.dur!;
      const part = FRAME_START.test(e.name)
        ? split.frameStart
        : e.name === 'WebFrameWidgetImpl::UpdateLifecycle'
          ? split.rendering
          : split.otherTasks;
      part.wall += (e.dur! * share) / 1000;
      part.cpu += ((e.tdur ?? e.dur!) * share) / 1000;
      busy += (e.dur! * share) / 1000;
    }
    split.idle = split.wall - busy;
    return split;
  });
}

/** The slowest windows (the tail a p95 is made of) beside the median one, split by where their time went. */
function printTail(splits: WindowSplit[]): void {
  const sorted = [...splits].sort((a, b) => b.wall - a.wall);
  const tail = sorted.slice(0, Math.max(1, Math.ceil(sorted.length * 0.08)));
  const f = (x: number) => x.toFixed(2).padStart(6);
  const line = (s: WindowSplit) =>
    `  ${f(s.wall)}   ${f(s.frameStart.wall)} ${f(s.frameStart.cpu)}   ${f(s.rendering.wall)} ${f(s.rendering.cpu)}` +
    `   ${f(s.otherTasks.wall)} ${f(s.otherTasks.cpu)}   ${f(s.gc)} ${f(s.idle)}`;
  console.log(`  slowest ${tail.length} runs and the median one, ms (wall and thread time of each part):`);
  console.log(`    wall   frame start     rendering    other tasks      gc   idle`);
  for (const s of tail) console.log(line(s));
  console.log(`${line(sorted[sorted.length >> 1])}  (median)`);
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
  if (sampleScript) {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 50 });
  }
  let started: Promise<unknown> | undefined;
  page.on('console', (message) => {
    if (!message.text().startsWith('seeded ')) return;
    started = Promise.all([
      sampleScript && session.send('Profiler.start'),
      session.send('Tracing.start', {
        categories: 'devtools.timeline,blink,blink.user_timing,v8.execute',
        transferMode: 'ReportEvents',
      }),
    ]);
  });
  await page.goto(`${server.url}?part=calendar`);
  await page.waitForFunction(() => window.benchResult ?? window.benchError, undefined, { timeout: 200_000 });
  await started;
  const profile = sampleScript
    ? ((await session.send('Profiler.stop')) as { profile: CpuProfile & { startTime: number } }).profile
    : null;
  const events = await collectTrace<TraceEvent>(session);
  if (process.env.PROFILE_TRACE) {
    await writeFile(process.env.PROFILE_TRACE, JSON.stringify({ traceEvents: events }));
    if (profile) await writeFile(`${process.env.PROFILE_TRACE}.cpuprofile`, JSON.stringify(profile));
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
    printTail(windowSplits(events, windows));
    if (!profile) continue;
    console.log(`  JavaScript self ms per run:`);
    for (const [fn, ms] of jsSelfInside(profile, windows).slice(0, TOP))
      console.log(`  ${ms.toFixed(2).padStart(9)}  ${fn}`);
  }
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
