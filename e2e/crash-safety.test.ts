/*
 * Kills the browser process while a page is writing to its database, then starts another browser
 * on the same profile and checks what the file holds. The page that does the writing is built and
 * served once, and each test has its own profile directory, which outlives the browsers launched
 * on it. A kill is timed by the growth of the profile's files on disk, not by a fixed delay. After
 * a kill, the pool's files are looked at before anything opens the database, because the journal's
 * size tells whether a commit was cut.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestPage, testPages } from './support/build-page';
import { BULK_ROWS, checkBulkFile, editPoolFile, poolFiles, startBulkBatch } from './support/bulk-writes';
import {
  launchKillable,
  newPhonePage,
  originFileBytes,
  type KillableBrowser,
} from './support/killable-browser';
import { serveFolder } from './support/static-server';

// The browser's database driver on a real profile, with the browser process killed outright in the middle of writes.
let outDir: string;
let server: Server;
let url: string;
/**
 * Several browsers in turn use the same directory, so none of them removes it; that waits until
 * all tests are done.
 */
const profiles: string[] = [];

beforeAll(async () => {
  outDir = await buildTestPage(testPages.sqlite);
  ({ url, server } = await serveFolder(outDir));
});

afterAll(async () => {
  // Either value is still undefined when the setup failed before reaching it, and the cleanup has
  // to run even then.
  server?.close();
  for (const dir of profiles) await rm(dir, { recursive: true, force: true });
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function newProfile(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tallyra-crash-'));
  profiles.push(dir);
  return dir;
}

async function openTestPage(browser: KillableBrowser): Promise<Page> {
  const page = await newPhonePage(browser.context);
  await page.goto(url);
  // The load event does not wait for the page's asynchronous setup, and the tests call functions
  // that the page puts on its window.
  await page.waitForFunction(() => (window as unknown as { sqlPageReady?: boolean }).sqlPageReady === true);
  return page;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a killed browser', () => {
  it('leaves a database that opens whole, with all or none of the batch that was committing', async () => {
    const profile = await newProfile();
    // Counts the kills that left a journal with content. A kill that misses a commit is not a
    // failure: its round still checks the rows.
    let insideCommit = 0;
    // The row count found by the latest check, which is the least the next check may find.
    let expectedRows = 0;
    // Kills after different amounts of growth, until several landed while the batch was still being written.
    const growthSteps = [2, 0.5, 4, 1, 3, 6, 1.5, 5, 2.5, 0.75, 3.5, 4.5];
    // The rounds share one profile, so each starts from the file that the kill before it left.
    for (const [round, megabytes] of growthSteps.entries()) {
      if (insideCommit >= 3) break;
      const browser = await launchKillable(profile);
      const page = await openTestPage(browser);
      const before = await checkBulkFile(page);
      expect(before.integrity, `round ${round}`).toBe('ok');
      expect(before.rows % BULK_ROWS, `round ${round}: a batch came back in part`).toBe(0);
      // A batch that was cut off is gone; one that committed is kept.
      expect([expectedRows, expectedRows + BULK_ROWS]).toContain(before.rows);
      // The count found becomes the new base. With 0 expected and one whole batch found, the next
      // round accepts one batch or two.
      expectedRows = before.rows;

      // Measured before the batch starts, so that the growth includes its first writes.
      const startBytes = await originFileBytes(profile);
      await startBulkBatch(page);
      const deadline = Date.now() + 30_000;
      // A step of 0.5 waits for 524,288 more bytes. If the growth never comes, the deadline ends
      // the wait and the kill happens all the same.
      while (Date.now() < deadline && (await originFileBytes(profile)) - startBytes < megabytes * 1024 * 1024)
        await sleep(2);
      await browser.kill();

      // Looks at the pool before any worker opens it: a journal left with content means the kill cut the commit.
      const check = await launchKillable(profile);
      const look = await openTestPage(check);
      const files = await poolFiles(look);
      // A journal that is missing counts like an empty one: no commit was cut.
      if ((files['/bulk.db-journal'] ?? 0) > 0) insideCommit++;
      await check.browser.close();
      await check.kill();
    }
    // The loop stops at three hits, but two are enough when all twelve steps have been used.
    expect(insideCommit, 'no kill landed inside a commit').toBeGreaterThanOrEqual(2);

    // The last relaunch: the file is whole, and writing goes on.
    const browser = await launchKillable(profile);
    try {
      const page = await openTestPage(browser);
      const after = await checkBulkFile(page);
      expect(after.integrity).toBe('ok');
      expect([expectedRows, expectedRows + BULK_ROWS]).toContain(after.rows);
      await startBulkBatch(page, 10);
      // Waits for any outcome, not for success, so that a failed batch shows its own result below
      // and not a timeout.
      await page.waitForFunction(() => (window as unknown as { bulkDone?: string }).bulkDone !== undefined);
      expect(await page.evaluate(() => (window as unknown as { bulkDone: string }).bulkDone)).toBe(
        'committed',
      );
      // An exact count: the ten new rows are there, and nothing of a killed batch has come back
      // with them.
      expect((await checkBulkFile(page)).rows).toBe(after.rows + 10);
    } finally {
      await browser.kill();
    }
  }, 300_000);
});

type IntegrityWin = { sqlIntegrity: string[]; sqlDriver: import('../app/src/platform/sql-driver').SqlDriver };

/**
 * The log lives on the page's window, so it begins anew with each page load and tells only of that
 * page's opens.
 */
const integrityLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as IntegrityWin).sqlIntegrity]);

describe('the integrity check of a file', () => {
  it('runs at open only after a run that ended inside a write; after a clean close once the worker is idle', async () => {
    const profile = await newProfile();
    const first = await launchKillable(profile);
    const created = await openTestPage(first);
    await checkBulkFile(created);
    await startBulkBatch(created, 20);
    await created.waitForFunction(
      () => (window as unknown as { bulkDone?: string }).bulkDone === 'committed',
    );
    // A single entry: neither creating the file nor writing to it led to a check.
    expect(await integrityLog(created)).toEqual(['open new']);
    await first.browser.close();
    await first.kill();

    // A clean close: the open is answered without the check, which follows once nothing else is asked.
    const clean = await launchKillable(profile);
    const reopened = await openTestPage(clean);
    expect((await checkBulkFile(reopened)).rows).toBe(20);
    // Looks at the first entry alone, since the idle check may already have added the second by
    // now.
    expect((await integrityLog(reopened))[0]).toBe('open deferred');
    await expect.poll(() => integrityLog(reopened)).toEqual(['open deferred', 'check ok']);

    // Killed inside a commit: the journal left behind has the file checked before the open is answered. Where
    // the kill lands depends on the machine's speed; one that falls between commits is a clean start, and the
    // batch goes again from there.
    let running = clean;
    // Both variables move on to the relaunched browser after each kill, so the cleanup at the end
    // ends the one still running.
    let page = reopened;
    let landed = false;
    try {
      for (let attempt = 0; attempt < 5 && !landed; attempt++) {
        await startBulkBatch(page);
        const deadline = Date.now() + 30_000;
        const startBytes = await originFileBytes(profile);
        while (Date.now() < deadline && (await originFileBytes(profile)) - startBytes < 3 * 1024 * 1024)
          await sleep(2);
        await running.kill();
        running = await launchKillable(profile);
        page = await openTestPage(running);
        // Read before checkBulkFile, which opens the database. A miss goes round again with the
        // browser and page just opened.
        if (((await poolFiles(page))['/bulk.db-journal'] ?? 0) === 0) continue;
        landed = true;
        expect((await checkBulkFile(page)).integrity).toBe('ok');
        // Read after checkBulkFile, whose open writes the entry. There is no deferred check after
        // one made at open.
        expect(await integrityLog(page)).toEqual(['open checked']);
      }
      expect(landed, 'no kill landed inside a commit in five tries').toBe(true);
    } finally {
      await running.kill();
    }
  }, 300_000);

  it('a file damaged while closed: the check after the open closes it, refuses every write and leaves it as found', async () => {
    const profile = await newProfile();
    const first = await launchKillable(profile);
    const created = await openTestPage(first);
    await checkBulkFile(created);
    await startBulkBatch(created, 200);
    await created.waitForFunction(
      () => (window as unknown as { bulkDone?: string }).bulkDone === 'committed',
    );
    await first.browser.close();
    await first.kill();

    const damaged = await launchKillable(profile);
    try {
      const page = await openTestPage(damaged);
      // Garbage over pages in the middle of the table, away from the schema that the open reads.
      const garbage = Array.from({ length: 4096 * 4 }, (_, i) => (i * 131 + 7) % 256);
      // Overwrites 16,384 bytes from offset 163,840, so the 200 rows written above must make the
      // file longer than that.
      await editPoolFile(page, '/bulk.db', [{ offset: 4096 * 40, bytes: garbage }]);
      // Taken after the damage, so the comparison at the end covers only what the opens and the
      // refused write did.
      const sizeBefore = (await poolFiles(page))['/bulk.db'];
      const outcome = await page.evaluate(async () => {
        const driver = (window as unknown as IntegrityWin).sqlDriver;
        const options = { version: 1, onCreate: async () => {}, onUpgrade: async () => {} };
        const db = await driver.open('bulk.db', options);
        // The open itself succeeds, and the damage shows in this promise. Awaiting it first means
        // the write below is tried after the verdict. Errors are passed on by name, as plain
        // strings.
        const checked = await db.checked!.then(
          () => 'passed',
          (error: Error) => error.name,
        );
        const write = await db.execute("INSERT INTO `bulk` (`body`) VALUES ('x')").then(
          () => 'written',
          (error: Error) => error.name,
        );
        const again = await driver.open('bulk.db', options).then(
          () => 'opened',
          (error: Error) => error.name,
        );
        return { checked, write, again };
      });
      expect(outcome).toEqual({
        checked: 'DatabaseDamagedError',
        write: 'DatabaseDamagedError',
        again: 'DatabaseDamagedError',
      });
      // No third entry: the second open was refused without a new check.
      expect(await integrityLog(page)).toEqual(['open deferred', 'check damaged']);
      await page.reload();
      expect((await poolFiles(page))['/bulk.db']).toBe(sizeBefore);
    } finally {
      await damaged.kill();
    }
  }, 120_000);
});
