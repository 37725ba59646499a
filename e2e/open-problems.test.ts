import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  waitForTabFrame,
  writeStoredPrefs,
  type AppUnderTest,
} from './support/app-under-test';
import { launchPersistentPhone, withScreenshotOnFailure } from './support/browser';
import { damagedCopies, editPoolFile, poolFiles } from './support/bulk-writes';
import { recordCard, saveQuickRecord } from './support/quick-record';

// A user's database that cannot be opened: a plain screen, never a blank page, and a way on.
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});

afterAll(async () => {
  await app?.close();
});

/** Leaves the app for a page of the same origin that runs no app, so the database worker lets go of the files. */
async function leaveApp(page: Page): Promise<void> {
  await page.goto(`${app.url}api/v1/none`);
}

/** Signs in, saves a record and has the start-up synchronisation upload it; returns the user id. */
async function signedInWithUploadedRecord(page: Page, remark: string): Promise<number> {
  await passConsent(page);
  const userId = await signInByPhone(page, app.service, nextPhoneNumber());
  await saveQuickRecord(page, remark);
  await writeStoredPrefs(page, { [`${userId}NET_UP_RECORD_TIME`]: Date.now() - 2 * 86_400_000 });
  await page.reload();
  await waitForTabFrame(page);
  await expect.poll(async () => (await app.service.store.listRows(userId, 'record')).length).toBe(1);
  return userId;
}

function problemScreen(page: Page) {
  return page.getByRole('alert');
}

// Garbage over the pages after the first: the tables' pages no longer make sense, and the check itself fails.
const garbage = Array.from({ length: 4096 * 4 }, (_, i) => (i * 131 + 7) % 256);
// A count of free pages in the header that no page backs: the tables still read, and the check answers
// with what it found instead of "ok".
const DAMAGES = [
  { damage: 'garbage pages', edits: [{ offset: 4096, bytes: garbage }] },
  { damage: 'a fault the check reports', edits: [{ offset: 36, bytes: [0, 0, 0, 7] }] },
];

describe('a database that cannot be opened', () => {
  it.each(DAMAGES)('damaged ($damage): kept aside untouched, restored from the cloud', async ({ edits }) => {
    const phone = await launchPersistentPhone();
    const page = await openApp(phone.context, app);
    try {
      await withScreenshotOnFailure(page, 'damaged-database', async () => {
        const userId = await signedInWithUploadedRecord(page, '云端备份的记录');
        await leaveApp(page);
        await editPoolFile(page, `/${userId}.db`, edits);
        const damagedSize = (await poolFiles(page))[`/${userId}.db`];

        await page.goto(app.url);
        await problemScreen(page).getByText('本机记录文件已损坏').waitFor();
        // The person reads Chinese only: the error's own text waits under "详情".
        const detail = problemScreen(page).getByTestId('storage-problem-detail');
        expect(await detail.isVisible()).toBe(false);
        await problemScreen(page).getByText('详情', { exact: true }).click();
        await detail.waitFor();
        expect(await detail.textContent()).toMatch(/[A-Za-z]/);
        // Nothing was written to the damaged file.
        await leaveApp(page);
        expect((await poolFiles(page))[`/${userId}.db`]).toBe(damagedSize);

        await page.goto(app.url);
        await problemScreen(page).getByRole('button', { name: '从云端恢复' }).click();
        await waitForTabFrame(page);
        await recordCard(page, '云端备份的记录').waitFor();
        expect(await damagedCopies(page)).toEqual([
          expect.stringMatching(new RegExp(`^${userId}\\.db\\..+\\.damaged$`)),
        ]);
      });
    } finally {
      await phone.dispose();
    }
  });

  it('for any other reason, shows the error text and a retry instead of a blank page', async () => {
    const phone = await launchPersistentPhone();
    const page = await openApp(phone.context, app);
    try {
      await withScreenshotOnFailure(page, 'open-error', async () => {
        await passConsent(page);
        const userId = await signInByPhone(page, app.service, nextPhoneNumber());
        await saveQuickRecord(page, '打不开之前的记录');
        await leaveApp(page);
        // A schema format no SQLite of today reads (as if written by a future version).
        await editPoolFile(page, `/${userId}.db`, [{ offset: 44, bytes: [0, 0, 0, 9] }]);

        await page.goto(app.url);
        const screen = problemScreen(page);
        await screen.getByText('无法打开记录').waitFor();
        await expect.poll(() => screen.getByTestId('storage-problem-detail').textContent()).toMatch(/format/);
        expect(await screen.getByTestId('storage-problem-detail').isVisible()).toBe(false);
        await screen.getByRole('button', { name: '重试' }).click();
        await screen.getByText('无法打开记录').waitFor();

        // Once the file reads again, the app goes on with the record.
        await leaveApp(page);
        await editPoolFile(page, `/${userId}.db`, [{ offset: 44, bytes: [0, 0, 0, 4] }]);
        await page.goto(app.url);
        await waitForTabFrame(page);
        await recordCard(page, '打不开之前的记录').waitFor();
      });
    } finally {
      await phone.dispose();
    }
  });
});
