// The record tab over a 10,000-record database in the browser's own database worker, timed from inside the page.
import '../../src/assets/fonts.css';
import '../../src/assets/global.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppDatabase } from '../../src/data/app-database';
import { applyPulledTables } from '../../src/data/pull-apply';
import { INSERT_RECORD_SQL, recordParams, recordsAll, recordsBetween } from '../../src/data/record-table';
import { monthsAround } from '../../src/base/record-tab-reads';
import { scheduleOfDay } from '../../src/data/schedule-table';
import { insertRestoredTables } from '../../src/data/restore-rows';
import { INDEXES, TABLES } from '../../src/data/schema';
import type { WorkRecord } from '../../src/data/types';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import { WebSqlDriver } from '../../src/platform/web/sqlite/web-sql-driver';
import { RecordController, RecordRegion } from '../../src/records/record-controller';
import { RecordPage } from '../../src/records/tab/record-page';
import { Prefs } from '../../src/base/prefs';
import { SettingsCache } from '../../src/base/settings-cache';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { startOfDay } from '../../src/toolkit/month-calendar/calendar-days';
import { dailyRecords } from '../seed-records';
import { summarize, type Summary } from '../summary';

export interface BenchResult {
  records: number;
  swipeMonthChange: Summary;
  /** How many frames each month change's first painted frame came after the move: 1 when it made the next frame. */
  swipeFrames: Summary;
  /** The frame before: the finger down and travelling, short of the threshold. */
  swipeStart: Summary;
  calendarRegionRebuild: Summary;
  markersPerPage: number;
  /** Absent when only the calendar was asked for (`?part=calendar`). */
  data?: DataResult;
}

export interface DataResult {
  rawQuery: Summary;
  recordsAll: Summary;
  /** The read of the months around today: the records the tab holds for its page. */
  monthsRead: Summary;
  /** The tab's two reads, sent together as its load sends them: those months and the selected day's plan. */
  tabReads: Summary;
  load: Summary;
  /** A first pull of the records on a new device: applying the pages beside a bare insert of the same rows. */
  pullApply: Summary;
  bareInsert: Summary;
  /** A first login's restore of every record, and a bare insert of the same rows, each into an empty table. */
  restoreInserts: Summary;
  bareInserts: Summary;
  /** The same rows inserted by one statement over a bound JSON text, and whether that path kept every double. */
  jsonInserts: Summary;
  jsonExact: string;
}

const RECORDS = 10_000;
const LOAD_ROUNDS = 30;
const RESTORE_ROUNDS = 7;
const MONTH_WALK = 30;
/** Walks back and forth over MONTH_WALK months this many times. */
const WALKS = 2;
/** Longer than the calendar's 300 ms page animation. */
const SETTLE_MS = 350;
const PULL_ROUNDS = 7;
/** The service's largest answer to a pull. */
const PULL_PAGE = 2000;

declare global {
  interface Window {
    benchResult?: BenchResult;
    benchError?: string;
  }
}

/** Runs after every pending microtask (React's synchronous work included), without a timer's clamping. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Resolves inside the next frame's animation-frame callbacks, before its style, layout and paint. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * What the coming frame paints and when its paint is over. A new resize observation is reported in the frame's
 * rendering, after its layout and before its paint, so `read` sees the document that frame draws; a task queued
 * there runs once the frame's main-thread work (paint included) is done.
 */
function paintedFrame(read: () => string | null): Promise<{ shown: string | null; at: number }> {
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      const shown = read();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ shown, at: performance.now() });
      channel.port2.postMessage(null);
    });
    observer.observe(document.body);
  });
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The restore's inserts (skip-existing, through the data layer) beside a bare insert of the same rows through one
 * prepared statement, in the same worker, rounds interleaved; each round starts from empty tables.
 */
async function measureRestore(driver: WebSqlDriver, records: WorkRecord[]) {
  const columns = TABLES.find((table) => table.name === 'record')!
    .columns.map(([name, type]) => `\`${name}\` ${type}`)
    .join(', ');
  const bareDb = await driver.open('bench-bare.db', {
    version: 1,
    onCreate: (db) => db.execute(`CREATE TABLE \`bare\` (${columns})`),
    onUpgrade: async () => undefined,
  });
  const bareStatements = records.map((r) => ({
    sql: INSERT_RECORD_SQL.replace('`record`', '`bare`'),
    params: recordParams(r),
  }));
  await bareDb.execute(`CREATE TABLE IF NOT EXISTS \`bare_json\` (${columns})`);
  // The record table's indexes on the bare tables too: each insert into the record table keeps them.
  const recordIndexes = INDEXES.filter((index) => index.includes('ON `record`'));
  for (const table of ['bare', 'bare_json'])
    for (const index of recordIndexes)
      await bareDb.execute(
        index.replace('`record_', `\`${table}_`).replace('ON `record`', `ON \`${table}\``),
      );
  const names = TABLES.find((table) => table.name === 'record')!.columns.map(([name]) => `\`${name}\``);
  const jsonInsert = `INSERT INTO \`bare_json\` (${names.join(', ')}) SELECT ${names.map((_, i) => `value->>${i}`).join(', ')} FROM json_each(?)`;
  const jsonText = JSON.stringify(records.map(recordParams));
  const restore: number[] = [];
  const bare: number[] = [];
  const json: number[] = [];
  for (let round = -1; round < RESTORE_ROUNDS; round++) {
    const restoreDatabase = new AppDatabase(driver);
    const restoreDb = await restoreDatabase.open(2);
    await restoreDb.execute('DELETE FROM `record`');
    await bareDb.execute('DELETE FROM `bare`');
    const r = await timed(() =>
      insertRestoredTables(restoreDatabase, {
        records,
        unitPrices: [],
        salaries: [],
        schedules: [],
        todos: [],
      }),
    );
    const b = await timed(() => bareDb.batch(bareStatements));
    await bareDb.execute('DELETE FROM `bare_json`');
    const j = await timed(() => bareDb.execute(jsonInsert, [jsonText]));
    if (round < 0) continue;
    restore.push(r);
    bare.push(b);
    json.push(j);
  }
  // Doubles that a text round trip must carry exactly, through the JSON path.
  const probes = [0.1 + 0.2, 1e23, 5e-324, 1.2345678901234568e29, 2.2250738585072014e-308, 8.41e21, 0.1];
  await bareDb.execute('DELETE FROM `bare_json`');
  await bareDb.execute(jsonInsert, [
    JSON.stringify(probes.map((value, i) => [i + 1, 0, 0, value, 0, 0, 0, '', 0, 0, 0])),
  ]);
  const back = await bareDb.query('SELECT `workload` FROM `bare_json` ORDER BY `id`');
  const wrong = probes.filter((value, i) => back[i]?.workload !== value);
  return {
    restore: summarize(restore),
    bare: summarize(bare),
    json: summarize(json),
    jsonExact: wrong.length === 0 ? 'every probe exact' : `changed ${wrong.join(', ')}`,
  };
}

async function main(): Promise<BenchResult> {
  const prefs = new Prefs(new MemoryKeyValueStore());
  const settings = new SettingsCache(prefs);
  const driver = new WebSqlDriver();
  const records = dailyRecords(RECORDS, new Date(), 1);
  const calendarOnly = new URLSearchParams(location.search).get('part') === 'calendar';
  const restored = calendarOnly ? null : await measureRestore(driver, records);
  if (restored) console.log('restore measured');
  const database = new AppDatabase(driver);
  const db = await database.open(1);
  for (let i = 0; i < records.length; i += 1000) {
    await db.batch(
      records.slice(i, i + 1000).map((r) => ({ sql: INSERT_RECORD_SQL, params: recordParams(r) })),
    );
  }
  const stored = (await db.query('SELECT COUNT(*) AS n FROM `record`'))[0].n as number;
  console.log(`seeded ${stored} records`);

  // The tab's load beside its bare query, interleaved so that drift in the browser hits both alike.
  const offscreen = new RecordController({ database, navigator: new PageNavigator(), prefs, settings });
  const rawSql = 'SELECT * FROM `record` WHERE `sync_status`!=? ORDER BY `date` DESC';
  const raw: number[] = [];
  const bare: number[] = [];
  const load: number[] = [];
  const months: number[] = [];
  const reads: number[] = [];
  const today = startOfDay(new Date()).getTime();
  const around = monthsAround(new Date());
  for (let round = -3; round < (calendarOnly ? -3 : LOAD_ROUNDS); round++) {
    const r = await timed(() => db.query(rawSql, [3]));
    const b = await timed(() => recordsAll(database));
    // The reads of every record leave garbage behind: the small reads come after a task of their own, and the
    // tab's load and its bare reads take turns at going first, so a collection it sets off lands on both alike.
    await nextTask();
    const m = await timed(() => recordsBetween(database, around.from, around.to));
    const tabReads = () =>
      timed(() =>
        Promise.all([recordsBetween(database, around.from, around.to), scheduleOfDay(database, today)]),
      );
    const tabLoad = () => timed(() => offscreen.load());
    let t: number, l: number;
    if (round % 2 === 0) {
      t = await tabReads();
      l = await tabLoad();
    } else {
      l = await tabLoad();
      t = await tabReads();
    }
    if (round < 0) continue;
    raw.push(r);
    bare.push(b);
    load.push(l);
    months.push(m);
    reads.push(t);
  }
  if (!calendarOnly) console.log('load measured');

  // The real tab on screen; its start-up reads the months around today.
  const controller = new RecordController({ database, navigator: new PageNavigator(), prefs, settings });
  createRoot(document.getElementById('root')!).render(<RecordPage controller={controller} />);
  await controller.start();
  await nextTask();
  const calendar = () => document.querySelector<HTMLElement>('.tk-calendar')!;
  const shownPage = () => calendar().querySelector('[data-page]')!.getAttribute('data-page');
  // The page shown only: while a swipe is under way the page beside it has markers too.
  const shownMarkers = () =>
    calendar().querySelector('[data-page]')!.querySelectorAll('[data-testid="day-marker"]').length;
  let markersPerPage = shownMarkers();
  const swipeFrames: number[] = [];
  const swipeStarts: number[] = [];

  // A month change as a finger makes it, timed from the move that crosses the swipe threshold to the end of the
  // first frame that paints the new month. Touch moves reach a page at the start of a frame, just before its
  // animation-frame callbacks, so the move is dispatched there: the figure holds the page's own work (render,
  // commit, style, layout, paint) and every frame it makes the finger wait, not a wait for a frame to begin.
  async function swipe(direction: 'next' | 'prev'): Promise<number> {
    const box = calendar().getBoundingClientRect();
    const y = box.top + box.height / 2;
    const [from, to] = direction === 'next' ? [300, 180] : [90, 210];
    const pointer = (type: string, x: number) =>
      new PointerEvent(type, {
        bubbles: true,
        clientX: x,
        clientY: y,
        pointerType: 'touch',
        isPrimary: true,
        pointerId: 1,
      });
    const before = shownPage();
    // The finger lands and starts to travel a frame before it crosses the threshold; that frame is timed too,
    // since what the calendar does for the swipe ahead of the turn is work in a frame all the same.
    await nextFrame();
    const landed = performance.now();
    calendar().dispatchEvent(pointer('pointerdown', from));
    calendar().dispatchEvent(pointer('pointermove', (from + to) / 2 + (direction === 'next' ? 20 : -20)));
    const travelled = await paintedFrame(shownPage);
    if (travelled.shown !== before)
      throw new Error('the swipe turned the page before crossing its threshold');
    swipeStarts.push(travelled.at - landed);
    performance.measure('bench swipe start', { start: landed, end: travelled.at });
    await nextFrame();
    const start = performance.now();
    calendar().dispatchEvent(pointer('pointermove', to));
    let painted = await paintedFrame(shownPage);
    let frames = 1;
    while (painted.shown === before && frames < 10) {
      painted = await paintedFrame(shownPage);
      frames++;
    }
    const took = painted.at - start;
    // Names the measured stretch in a trace (profile.ts); after the reading, so it costs the figure nothing.
    performance.measure('bench swipe', { start, end: painted.at });
    calendar().dispatchEvent(pointer('pointerup', to));
    if (painted.shown === before) throw new Error(`the swipe did not change the month (${before})`);
    swipeFrames.push(frames);
    markersPerPage = Math.max(markersPerPage, shownMarkers());
    return took;
  }

  // The calendar region rebuilt by its state holder, as after "今" or a load.
  function rebuildRegion(): number {
    const start = performance.now();
    flushSync(() => controller.update([RecordRegion.calendar]));
    void document.body.offsetHeight;
    const took = performance.now() - start;
    performance.measure('bench rebuild', { start, end: start + took });
    return took;
  }

  const swipes: number[] = [];
  const rebuilds: number[] = [];
  for (const direction of Array.from({ length: WALKS }, () => ['prev', 'next'] as const).flat()) {
    for (let step = 0; step < MONTH_WALK; step++) {
      // Each swipe after the page shown has settled (its slide-in over), as a person swipes.
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      swipes.push(await swipe(direction));
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      rebuilds.push(rebuildRegion());
    }
  }
  console.log('calendar measured');
  const calendarResult = {
    records: stored,
    swipeMonthChange: summarize(swipes.slice(2)),
    swipeFrames: summarize(swipeFrames.slice(2)),
    swipeStart: summarize(swipeStarts.slice(2)),
    calendarRegionRebuild: summarize(rebuilds.slice(2)),
    markersPerPage,
  };
  if (!restored) return calendarResult;

  // A first pull on a new device: every record arrives in pages of 2,000 and is applied with the newest-wins
  // rule, beside a bare insert of the same rows in batches of the same size (one prepared statement each), in
  // a database of its own in the same worker, the two interleaved.
  const freshDatabase = new AppDatabase(driver);
  const fresh = await freshDatabase.open(2);
  const pulled = records.map((r) => ({ ...r, deleted: false }));
  const applies: number[] = [];
  const inserts: number[] = [];
  for (let round = -1; round < PULL_ROUNDS; round++) {
    await fresh.execute('DELETE FROM `record`');
    const insert = await timed(async () => {
      for (let i = 0; i < records.length; i += PULL_PAGE) {
        await fresh.batch(
          records.slice(i, i + PULL_PAGE).map((r) => ({ sql: INSERT_RECORD_SQL, params: recordParams(r) })),
        );
      }
    });
    await fresh.execute('DELETE FROM `record`');
    const apply = await timed(async () => {
      for (let i = 0; i < pulled.length; i += PULL_PAGE) {
        const page = {
          records: pulled.slice(i, i + PULL_PAGE),
          unitPrices: [],
          salaries: [],
          schedules: [],
          todos: [],
        };
        await applyPulledTables(freshDatabase, page);
      }
    });
    if (round < 0) continue;
    inserts.push(insert);
    applies.push(apply);
  }
  const applied = (await fresh.query('SELECT COUNT(*) AS n FROM `record`'))[0].n;
  if (applied !== RECORDS) throw new Error(`the pull applied ${String(applied)} records`);
  console.log('pull apply measured');

  return {
    ...calendarResult,
    data: {
      rawQuery: summarize(raw),
      recordsAll: summarize(bare),
      monthsRead: summarize(months),
      tabReads: summarize(reads),
      load: summarize(load),
      pullApply: summarize(applies),
      bareInsert: summarize(inserts),
      restoreInserts: restored.restore,
      bareInserts: restored.bare,
      jsonInserts: restored.json,
      jsonExact: restored.jsonExact,
    },
  };
}

main().then(
  (result) => (window.benchResult = result),
  (error: unknown) =>
    (window.benchError = error instanceof Error ? `${error.message}\n${error.stack}` : String(error)),
);
