/*
 * Collects what the page writes to the console while a new user signs in, saves a record and
 * reloads, then expects no message with the engine's OPFS VFS notice. Other messages do not fail
 * the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  waitForTabFrame,
  type AppUnderTest,
} from './support/app-under-test';
import { launchPhone, withScreenshotOnFailure } from './support/browser';
import { saveQuickRecord } from './support/quick-record';

// The browser's console at a start: the database engine's notice about a file system the app does not use is gone.
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});

afterAll(async () => {
  await app?.close();
});

describe('the console', () => {
  it('shows no notice of the OPFS VFS the app does not use, at a first start or a reload', async () => {
    const phone = await launchPhone();
    try {
      const page = await openApp(phone.context, app);
      const messages: string[] = [];
      // The listener belongs to the page, not to the loaded document, so it keeps collecting after
      // the reload.
      page.on('console', (message) => messages.push(message.text()));
      await withScreenshotOnFailure(page, 'quiet-console', async () => {
        await passConsent(page);
        await signInByPhone(page, app.service, nextPhoneNumber());
        await waitForTabFrame(page);
        await saveQuickRecord(page, '库已打开');
        await page.reload();
        await waitForTabFrame(page);
        // A message that should not come cannot be waited for, so a fixed pause gives late ones
        // time to arrive.
        await page.waitForTimeout(500);
        expect(messages.filter((text) => text.includes('OPFS sqlite3_vfs'))).toEqual([]);
      });
    } finally {
      await phone.close();
    }
  });
});
