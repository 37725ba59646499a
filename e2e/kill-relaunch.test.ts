import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  consentCard,
  loginPage,
  nextPhoneNumber,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  storedPrefs,
  writeStoredPrefs,
  tabBar,
  waitForTabFrame,
  type AppUnderTest,
} from './support/app-under-test';
import { logout } from './support/account-steps';
import { withScreenshotOnFailure } from './support/browser';
import { launchKillable, newPhonePage } from './support/killable-browser';
import { recordCard, saveQuickRecord } from './support/quick-record';

// What the app acknowledged is there after the browser process is killed outright, as a phone's memory killer does.
let app: AppUnderTest;
const profiles: string[] = [];

let serviceAhead = 0;

beforeAll(async () => {
  // Ahead on demand: the service gives one SMS code per phone a minute.
  app = await startAppUnderTest({ clock: { now: () => Date.now() + serviceAhead } });
});

afterAll(async () => {
  await app?.close();
  for (const dir of profiles) await rm(dir, { recursive: true, force: true });
});

async function profile(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tallyra-kill-'));
  profiles.push(dir);
  return dir;
}

async function relaunch(dir: string) {
  const browser = await launchKillable(dir);
  const page = await newPhonePage(browser.context);
  await page.goto(app.url);
  return { browser, page };
}

describe('a browser killed right after', () => {
  it('consent, a login and a saved record comes back with the consent, the login state and the record', async () => {
    const dir = await profile();
    const phone = nextPhoneNumber();
    const first = await relaunch(dir);
    let userId = 0;
    await withScreenshotOnFailure(first.page, 'kill-after-save', async () => {
      await passConsent(first.page);
      userId = await signInByPhone(first.page, app.service, phone);
      await saveQuickRecord(first.page, '杀掉前保存');
    });
    await first.browser.kill();

    const second = await relaunch(dir);
    try {
      await withScreenshotOnFailure(second.page, 'kill-after-save-relaunch', async () => {
        const prefs = await storedPrefs(second.page);
        expect(prefs).toMatchObject({ AGREE_PROTOCOL: true, LOGIN_USER_ID: userId });
        // The browser writes a new cookie to disk only some seconds later, so a kill right after the login can
        // cost the session: the service then answers 401 and the app asks to sign in again. The record is on the
        // device all the same, and the same account finds it.
        if ((await second.browser.context.cookies()).length === 0) {
          await loginPage(second.page).waitFor();
          expect(await consentCard(second.page).count()).toBe(0);
          serviceAhead += 61_000;
          await writeStoredPrefs(second.page, { LAST_CODE_RQ_TIME: 0 });
          await second.page.reload();
          expect(await signInByPhone(second.page, app.service, phone)).toBe(userId);
        } else {
          await waitForTabFrame(second.page);
        }
        await recordCard(second.page, '杀掉前保存').waitFor();
      });
    } finally {
      await second.browser.kill();
    }
  });

  it('a logout comes back on the login page, not signed in as the previous user', async () => {
    const dir = await profile();
    const first = await relaunch(dir);
    await withScreenshotOnFailure(first.page, 'kill-after-logout', async () => {
      await passConsent(first.page);
      await signInByPhone(first.page, app.service, nextPhoneNumber());
      await logout(first.page);
    });
    await first.browser.kill();

    const second = await relaunch(dir);
    try {
      await withScreenshotOnFailure(second.page, 'kill-after-logout-relaunch', async () => {
        await loginPage(second.page).waitFor();
        expect(await tabBar(second.page).count()).toBe(0);
      });
    } finally {
      await second.browser.kill();
    }
  });
});
