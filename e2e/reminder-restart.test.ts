/*
 * Signs a page in, writes a reminder setting straight into its stored preferences, reloads it
 * under a fake clock and expects one notification from its service worker. The clock goes in
 * before the reload, so the starting app reads the fake time and sets its timers on it.
 */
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
import { launchPhone, withScreenshotOnFailure } from './support/browser';

// The in-page reminder after a restart of the page: scheduled again from the stored setting.
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});

afterAll(async () => {
  await app?.close();
});

describe('the daily reminder', () => {
  it('fires at its minute after a reload, with nothing done but starting the app', async () => {
    const phone = await launchPhone();
    await phone.context.grantPermissions(['notifications']);
    const page = await openApp(phone.context, app);
    try {
      await withScreenshotOnFailure(page, 'reminder-after-reload', async () => {
        await passConsent(page);
        await signInByPhone(page, app.service, nextPhoneNumber());
        // On, at 07:05 China time, as the reminder page stores it.
        await writeStoredPrefs(page, { IS_ALARM_NOTIFY: true, ALARM_NOTIFY_TIME: '07:05' });
        // One minute before the stored 07:05; the explicit +08:00 fixes the instant whatever zone
        // the machine uses.
        await page.clock.install({ time: new Date('2026-12-21T07:04:00+08:00') });
        await page.reload();
        await waitForTabFrame(page);
        await page.evaluate(() => navigator.serviceWorker.ready);

        // Two minutes of fake time go from 07:04 past 07:05 without a real wait.
        await page.clock.runFor(2 * 60_000);
        // Notifications appear asynchronously, so the list is polled.
        await expect
          .poll(() =>
            page.evaluate(async () => {
              const registration = await navigator.serviceWorker.ready;
              return (await registration.getNotifications()).map((n) => n.title);
            }),
          )
          .toEqual(['记得记录今天的工作情况哦']);
      });
    } finally {
      await phone.close();
    }
  });
});
