import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestPage, testPages } from './support/build-page';
import { BULK_ROWS, checkBulkFile, poolFiles, startBulkBatch } from './support/bulk-writes';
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
const profiles: string[] = [];

beforeAll(async () => {
  outDir = await buildTestPage(testPages.sqlite);
  ({ url, server } = await serveFolder(outDir));
});

afterAll(async () => {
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
  await page.waitForFunction(() => (window as unknown as { sqlPageReady?: boolean }).sqlPageReady === true);
  return page;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a killed browser', () => {
  it('leaves a database that opens whole, with all or none of the batch that was committing', async () => {
    const profile = await newProfile();
    let insideCommit = 0;
    let expectedRows = 0;
    // Kills after different amounts of growth, until several landed while the batch was still being written.
    const growthSteps = [2, 0.5, 4, 1, 3, 6, 1.5, 5, 2.5, 0.75, 3.5, 4.5];
    for (const [round, megabytes] of growthSteps.entries()) {
      if (insideCommit >= 3) break;
      const browser = await launchKillable(profile);
      const page = await openTestPage(browser);
      const before = await checkBulkFile(page);
      expect(before.integrity, `round ${round}`).toBe('ok');
      expect(before.rows % BULK_ROWS, `round ${round}: a batch came back in part`).toBe(0);
      // A batch that was cut off is gone; one that committed is kept.
      expect([expectedRows, expectedRows + BULK_ROWS]).toContain(before.rows);
      expectedRows = before.rows;

      const startBytes = await originFileBytes(profile);
      await startBulkBatch(page);
      const deadline = Date.now() + 30_000;
      while (Date.now() < deadline && (await originFileBytes(profile)) - startBytes < megabytes * 1024 * 1024)
        await sleep(2);
      await browser.kill();

      // Looks at the pool before any worker opens it: a journal left with content means the kill cut the commit.
      const check = await launchKillable(profile);
      const look = await openTestPage(check);
      const files = await poolFiles(look);
      if ((files['/bulk.db-journal'] ?? 0) > 0) insideCommit++;
      await check.browser.close();
      await check.kill();
    }
    expect(insideCommit, 'no kill landed inside a commit').toBeGreaterThanOrEqual(2);

    // The last relaunch: the file is whole, and writing goes on.
    const browser = await launchKillable(profile);
    try {
      const page = await openTestPage(browser);
      const after = await checkBulkFile(page);
      expect(after.integrity).toBe('ok');
      expect([expectedRows, expectedRows + BULK_ROWS]).toContain(after.rows);
      await startBulkBatch(page, 10);
      await page.waitForFunction(() => (window as unknown as { bulkDone?: string }).bulkDone !== undefined);
      expect(await page.evaluate(() => (window as unknown as { bulkDone: string }).bulkDone)).toBe(
        'committed',
      );
      expect((await checkBulkFile(page)).rows).toBe(after.rows + 10);
    } finally {
      await browser.kill();
    }
  }, 300_000);
});
