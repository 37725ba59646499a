import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  loginPage,
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  topPage,
  writeStoredPrefs,
  type AppUnderTest,
} from './support/app-under-test';
import { logout, openUserManagement } from './support/account-steps';
import { launchPersistentPhone, withScreenshotOnFailure } from './support/browser';
import { poolFiles } from './support/bulk-writes';
import { saveQuickRecord } from './support/quick-record';

// Room on the device: many accounts on one profile, and a closed account's file.
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});

afterAll(async () => {
  await app?.close();
});

/** The phone's own minute between code requests is not what these journeys are about. */
async function allowNextCodeRequest(page: Page) {
  await writeStoredPrefs(page, { LAST_CODE_RQ_TIME: 0 });
  await page.reload();
  await loginPage(page).waitFor();
}

describe('room on the device', () => {
  it('lets twelve accounts sign in one after another and save, and closing an account frees its file', async () => {
    const phone = await launchPersistentPhone();
    const page = await openApp(phone.context, app);
    try {
      await withScreenshotOnFailure(page, 'twelve-accounts', async () => {
        await passConsent(page);
        const ids: number[] = [];
        for (let n = 1; n <= 12; n++) {
          if (n > 1) await allowNextCodeRequest(page);
          ids.push(await signInByPhone(page, app.service, nextPhoneNumber()));
          await saveQuickRecord(page, `第${n}个账号`);
          if (n < 12) await logout(page);
        }

        await openUserManagement(page);
        await topPage(page).getByRole('button', { name: '注销' }).click();
        await page.getByRole('dialog', { name: '注销提示' }).getByRole('button', { name: '确定' }).click();
        await loginPage(page).waitFor();
        // Read from a page of the app's origin that runs no app, so no database worker holds the files.
        await page.goto(`${app.url}api/v1/none`);
        const files = await poolFiles(page);
        const last = ids.pop()!;
        expect(files).not.toHaveProperty(`/${last}.db`);
        for (const id of ids) expect(files).toHaveProperty(`/${id}.db`);
      });
    } finally {
      await phone.dispose();
    }
  }, 300_000);
});
