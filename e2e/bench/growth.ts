/**
 * How the app's costs grow with an account: the same steps on accounts of 0, 10,000 and 100,000 records (one
 * record a day back from today, restored at the first login), each printed as the ratio to the empty account (or,
 * for the search, to a one-match search on the same account) beside its goal. Rounds of all accounts interleaved,
 * each round a new browser process on the account's kept profile. Run after building the app with
 * TALLYRA_SIGNING_KEY (scripts/bench.mjs); BENCH_GROWTH_SIZES=0,10000 runs fewer sizes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROW_QUOTA } from '@tallyra/protocol';
import { startTestService, type MovableClock } from '@tallyra/service/testing';
import { appDist, passConsent, signInByPhone, tabBar, topPage } from '../support/app-under-test';
import { launchPersistentPhone } from '../support/browser';
import {
  MANY_MATCHES_REMARK,
  ONE_MATCH_TEXT,
  seedServiceRecords,
  uploadRecordChanges,
  type WireRecord,
} from './seed-account';
import { recordsShown as recordsShownAfter, stampRecordsShown } from './records-shown';

const recordsShown = (page: Page) => recordsShownAfter(page, 300_000);

const SIZES = (process.env.BENCH_GROWTH_SIZES ?? '0,10000,100000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_GROWTH_ROUNDS ?? 5);
const GOALS = { cold: 1.2, reload: 1.2, search: 2, heap: 2, statistics: 100, pull: 1.2 };
/** Records another device changes between two pulls. */
const PULLED_CHANGES = 10_000;

const signingKey = process.env.TALLYRA_SIGNING_KEY;
if (!signingKey) throw new Error('TALLYRA_SIGNING_KEY is not set: build the app with it first');
/**
 * The service's time: the real time, moved ahead a minute past each seeding's own login (one code a minute per
 * phone). It follows the real time, since the browser signs its login with its own clock and seeding a large
 * account takes a while.
 */
let ahead = 0;
const clock: MovableClock = {
  now: () => Date.now() + ahead,
  advance: (ms) => {
    ahead += ms;
  },
  set: (ms) => {
    ahead = ms - Date.now();
  },
};
// The largest account is past today's quota of records: one that was stored before it.
const service = await startTestService({
  signingKey,
  appDist,
  clock,
  settings: { rowQuota: { ...ROW_QUOTA, record: 200_000 } },
});
const url = `${service.url}/`;

type Stamps = { stepStart?: number; stepShownAt?: number };
const stamps = (page: Page) => page.evaluate(() => ({ ...(window as unknown as Stamps) }));

/**
 * Milliseconds from the input event that starts a step (a key or a click, caught before the app sees it) to the
 * first frame after `selector` matches.
 */
async function stepTime(
  page: Page,
  selector: string,
  act: () => Promise<void>,
  event: string,
): Promise<number> {
  await page.evaluate(
    ({ selector, event }) => {
      const win = window as unknown as Stamps;
      delete win.stepStart;
      delete win.stepShownAt;
      window.addEventListener(event, () => (win.stepStart ??= performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (win.stepStart === undefined || !document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() => (win.stepShownAt = performance.now()));
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    },
    { selector, event },
  );
  await act();
  await page.waitForFunction(() => (window as unknown as Stamps).stepShownAt !== undefined, undefined, {
    timeout: 120_000,
  });
  const { stepStart, stepShownAt } = await stamps(page);
  return stepShownAt! - stepStart!;
}

/** Enter in the search box to the frame that shows the first result (or the empty note). */
async function searchTime(page: Page, text: string): Promise<number> {
  const search = topPage(page).filter({ hasText: '搜索' });
  const box = search.getByRole('searchbox', { name: '按备注信息查询' });
  await box.fill(text);
  // What a search before it left is cleared first, so the step waits for this one's answer.
  await box.fill('');
  await box.press('Enter');
  await search
    .getByTestId('search-result')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await box.fill(text);
  return stepTime(
    page,
    '[data-testid="search-result"], [data-testid="search-results"] [data-testid="empty-note"]',
    () => box.press('Enter'),
    'keydown',
  );
}

/**
 * The changes another device made for pull `n`: 10,000 records of twenty years ago, added at an even pull and
 * deleted at the odd one after it, and today's record with a remark of its own, which shows on the
 * record tab once the pull is applied and the tab read again.
 */
function pulledChanges(n: number): { add: WireRecord[]; delete: WireRecord[]; remark: string } {
  const today = new Date();
  const midnight = (daysBack: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack).getTime();
  const changedAt = Date.now() + n;
  const record = (id: number, day: number, mark: string): WireRecord => ({
    loc_id: id,
    workload_type: 0,
    work_type: 1,
    work_load: 8,
    unit_price: 25,
    subsidy: 0,
    takeout: 0,
    mark,
    date: day,
    r_date: changedAt,
  });
  const old = Array.from({ length: PULLED_CHANGES }, (_, j) =>
    record(1_600_000_000_000 + j, midnight(7300 + j), '他机'),
  );
  const remark = `他机改的 ${n}`;
  const todays = record(1_650_000_000_000, midnight(0), remark);
  return n % 2 === 0 ? { add: [...old, todays], delete: [], remark } : { add: [todays], delete: old, remark };
}

/**
 * Milliseconds from the app's return to the foreground (which pulls) until the frame that shows today's record
 * as the pulled changes left it: every page applied and the record tab read again.
 */
async function pullTime(page: Page, remark: string): Promise<number> {
  return stepTime(
    page,
    `[data-remark="${remark}"]`,
    async () => {
      await page.evaluate((remark) => {
        // The frame to wait for: the remark is on a card of the record tab.
        const observer = new MutationObserver(() => {
          const cards = document.querySelector('[data-testid="record-cards"]');
          if (!cards?.textContent?.includes(remark)) return;
          observer.disconnect();
          cards.setAttribute('data-remark', remark);
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
        window.dispatchEvent(new Event('bench-pull'));
        document.dispatchEvent(new Event('visibilitychange'));
      }, remark);
    },
    'bench-pull',
  );
}

/** The main thread's JavaScript heap after a full collection, in bytes. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

interface Account {
  records: number;
  profile: string;
  cold: number[];
  reload: number[];
  heap: number[];
  oneMatch: number[];
  manyMatches: number[];
  statistics: number[];
  pull: number[];
  /** The service session another device of the account changes records with. */
  otherDevice: string;
}

let nextPhone = 13_900_005_000;
/** Pulls made so far, each with remarks of its own. */
let pullsMade = 0;

async function prepare(records: number): Promise<Account> {
  const phone = String(nextPhone++);
  // The seeding's session is also the other device that changes records between pulls.
  const otherDevice = await seedServiceRecords(service, phone, records, clock.now());
  clock.advance(61_000); // past the one-code-a-minute limit of the seeding's own login
  const profile = await mkdtemp(join(tmpdir(), 'tallyra-growth-'));
  const browser = await launchPersistentPhone(profile);
  await browser.context.addInitScript(stampRecordsShown);
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  // The first login of the largest account restores every record before the tab frame shows.
  page.setDefaultTimeout(300_000);
  await page.goto(url);
  await passConsent(page);
  await signInByPhone(page, service, phone);
  await recordsShown(page);
  await page
    .locator('[data-testid="record-cards"][data-loaded]')
    .waitFor({ state: 'attached', timeout: 300_000 });
  // The offline copy installed and the restore written, so every measured start is a returning one.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await browser.close();
  return {
    records,
    profile,
    cold: [],
    reload: [],
    heap: [],
    oneMatch: [],
    manyMatches: [],
    statistics: [],
    pull: [],
    otherDevice,
  };
}

async function round(account: Account, keep: boolean): Promise<void> {
  const browser = await launchPersistentPhone(account.profile);
  await browser.context.addInitScript(stampRecordsShown);
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(url);
    const cold = await recordsShown(page);
    await page.waitForTimeout(500);
    await page.reload();
    const reload = await recordsShown(page);
    await page
      .locator('[data-testid="record-cards"][data-loaded]')
      .waitFor({ state: 'attached', timeout: 300_000 });
    await page.waitForTimeout(500);
    const heap = await heapAfterCollection(page);

    // The statistics tab's first opening in this run: the tap to the frame that shows its figures.
    const statistics = await stepTime(
      page,
      '[data-tab="trend"]:not([hidden]) [data-testid="trend-summary"]',
      () => tabBar(page).getByRole('tab', { name: '统计' }).click(),
      'pointerdown',
    );
    await tabBar(page).getByRole('tab', { name: '工时' }).click();
    await topPage(page).getByRole('button', { name: '搜索' }).click();
    const oneMatch = await searchTime(page, ONE_MATCH_TEXT);
    const manyMatches = await searchTime(page, MANY_MATCHES_REMARK);
    await topPage(page).getByRole('button', { name: '返回' }).click();

    // Another device added 10,000 records, then deleted them again (so the next round starts from the same
    // account): each time the pull that the return to the foreground makes, until the tab shows it.
    const pulls: number[] = [];
    for (const step of [0, 1]) {
      const changes = pulledChanges(pullsMade++ * 2 + step);
      await uploadRecordChanges(service, account.otherDevice, changes);
      pulls.push(await pullTime(page, changes.remark));
    }
    if (keep) {
      account.pull.push(...pulls);
      account.cold.push(cold);
      account.reload.push(reload);
      account.heap.push(heap);
      account.statistics.push(statistics);
      account.oneMatch.push(oneMatch);
      account.manyMatches.push(manyMatches);
    }
  } finally {
    await browser.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

const accounts: Account[] = [];
try {
  for (const size of SIZES) accounts.push(await prepare(size));
  for (let r = -1; r < ROUNDS; r++) for (const account of accounts) await round(account, r >= 0);
  const empty = accounts.find((account) => account.records === 0) ?? accounts[0]!;
  console.log(`growth with the account (median of ${ROUNDS} rounds, Chromium, persistent profiles)`);
  for (const account of accounts) {
    const name = `${account.records.toLocaleString('en')} records`.padEnd(16);
    const ratio = (xs: number[], of: number[]) => median(xs) / median(of);
    const cold = ratio(account.cold, empty.cold);
    const reload = ratio(account.reload, empty.reload);
    const heap = ratio(account.heap, empty.heap);
    const search = ratio(account.manyMatches, account.oneMatch);
    const statistics = median(account.statistics);
    console.log(
      `  ${name} cold start ${median(account.cold).toFixed(0)} ms = ${cold.toFixed(2)}× empty (goal ≤ ${GOALS.cold}×: ${verdict(cold <= GOALS.cold)})`,
    );
    console.log(
      `  ${name} reload ${median(account.reload).toFixed(0)} ms = ${reload.toFixed(2)}× empty (goal ≤ ${GOALS.reload}×: ${verdict(reload <= GOALS.reload)})`,
    );
    console.log(
      `  ${name} main-thread heap ${(median(account.heap) / 1e6).toFixed(1)} MB = ${heap.toFixed(2)}× empty (goal ≤ ${GOALS.heap}×: ${verdict(heap <= GOALS.heap)})`,
    );
    console.log(
      `  ${name} search, Enter to the frame with the first result: "${MANY_MATCHES_REMARK}" ${median(account.manyMatches).toFixed(0)} ms = ${search.toFixed(2)}× "${ONE_MATCH_TEXT}" ${median(account.oneMatch).toFixed(0)} ms (goal ≤ ${GOALS.search}×: ${verdict(search <= GOALS.search)})`,
    );
    const pull = ratio(account.pull, empty.pull);
    console.log(
      `  ${name} pull of ${PULLED_CHANGES.toLocaleString('en')} changes ${median(account.pull).toFixed(0)} ms = ${pull.toFixed(2)}× empty (goal ≤ ${GOALS.pull}×: ${verdict(pull <= GOALS.pull)})`,
    );
    console.log(
      `  ${name} statistics tab, first opening ${statistics.toFixed(0)} ms (goal ≤ ${GOALS.statistics} ms: ${verdict(statistics <= GOALS.statistics)})`,
    );
  }
} finally {
  await service.close();
  for (const account of accounts) await rm(account.profile, { recursive: true, force: true });
}
