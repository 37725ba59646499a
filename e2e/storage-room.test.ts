import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  loginPage,
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  toast,
  topPage,
  writeStoredPrefs,
  type AppUnderTest,
} from './support/app-under-test';
import { logout, openUserManagement } from './support/account-steps';
import { launchPersistentPhone, withScreenshotOnFailure } from './support/browser';
import { poolFiles } from './support/bulk-writes';
import { fillQuickRecord, recordCard, saveQuickRecord, tapSave } from './support/quick-record';

// Room on the device: many accounts on one profile, a closed account's file, and a store that is really full.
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

  it('says plainly that a full store cannot save, keeps the editor’s input, and saves once there is room', async () => {
    const first = await launchPersistentPhone();
    const profileDir = first.profileDir!;
    try {
      const page = await openApp(first.context, app);
      await withScreenshotOnFailure(page, 'full-store-before', async () => {
        await passConsent(page);
        await signInByPhone(page, app.service, nextPhoneNumber());
        await saveQuickRecord(page, '存储满之前的记录');
      });
    } catch (error) {
      await first.dispose();
      throw error;
    }
    await first.close();

    // The phone starts again, with the browser's quota for the app's origin set just above what the origin uses:
    // in a new browser no file of the pool holds room granted before, so the save must ask for room and is refused.
    const phone = await launchPersistentPhone(profileDir);
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    try {
      await withScreenshotOnFailure(page, 'full-store', async () => {
        const cdp = await phone.context.newCDPSession(page);
        const origin = new URL(app.url).origin;
        const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
        await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 16 * 1024 });
        await page.goto(app.url);
        await recordCard(page, '存储满之前的记录').waitFor();
        const remark = '存储满时的记录';
        await fillQuickRecord(page, remark);
        await tapSave(page);
        await toast(page, '存储空间不足，无法保存').waitFor();
        expect(await topPage(page).getByLabel('备注').inputValue()).toBe(remark);
        expect(await topPage(page).getByLabel('工时', { exact: true }).inputValue()).toBe('8');

        await cdp.send('Storage.overrideQuotaForOrigin', { origin });
        await tapSave(page);
        await recordCard(page, remark).waitFor();
      });
    } finally {
      await phone.dispose();
    }
  });
});
