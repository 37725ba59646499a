/*
 * Starts one app for the whole file and drives a phone-sized page through it: sign in, store a
 * period that begins on the 26th, open the salary page from the statistics tab, then check its
 * title, its period note and the deduction keypad. The same clock goes to the app and to the
 * sign-in, so both agree on the current period. The phone browser belongs to the test, which
 * closes it even when a check fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startAppUnderTest,
  tabBar,
  topPage,
  waitForTabFrame,
  writeStoredPrefs,
  type AppUnderTest,
} from './support/app-under-test';
import { launchPhone, withScreenshotOnFailure } from './support/browser';
import { journeyClock } from './support/journey-clock';
import { openSignedIn } from './support/signed-in';

// The salary page opened from the statistics of a period that is not a calendar month, on Wednesday 18 March 2026.
let app: AppUnderTest;
const clock = journeyClock();

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
});

afterAll(async () => {
  await app?.close();
});

describe('the salary page', () => {
  it('names the month it edits, and its keypad closes and leaves 保存 within reach', async () => {
    const phone = await launchPhone();
    try {
      const page = await openSignedIn(phone, app, clock);
      await withScreenshotOnFailure(page, 'salary-page', async () => {
        // Periods start on the 26th: the one on screen is 2/26-3/25, whose salary is March's.
        await writeStoredPrefs(page, { TREND_CYCLE: 26 });
        // The preference is written while the app is already running, so the app has to start
        // again to come up with it.
        await page.reload();
        await waitForTabFrame(page);
        await tabBar(page).getByRole('tab', { name: '统计' }).click();
        await page.getByRole('button', { name: '(基础工资设置)' }).click();
        const salary = topPage(page);
        await expect.poll(() => salary.locator('h1').textContent()).toBe('2026年3月工资');
        expect(await salary.getByTestId('salary-period-note').textContent()).toBe(
          '统计周期 2/26-3/25 的工资计入3月',
        );

        await salary.getByRole('button', { name: '扣除', exact: true }).click();
        const keypad = page.getByRole('dialog', { name: '扣除键盘' });
        await keypad.getByRole('button', { name: '7', exact: true }).click();
        const save = salary.getByRole('button', { name: '保存' });
        // Scrolling comes before measuring, because boundingBox reports positions within the
        // viewport and doesn't scroll.
        await save.scrollIntoViewIfNeeded();
        // 保存 can stand wholly above the keypad.
        const saveBox = (await save.boundingBox())!;
        const keypadBox = (await keypad.boundingBox())!;
        // y grows downwards: a button at y 400 with height 50 passes with a keypad starting at 450
        // and fails with one at 449.
        expect(saveBox.y + saveBox.height).toBeLessThanOrEqual(keypadBox.y);
        expect(saveBox.height).toBe(50);
        await keypad.getByRole('button', { name: '完成' }).click();
        await keypad.waitFor({ state: 'detached' });
        expect(await salary.getByRole('button', { name: '扣除', exact: true }).textContent()).toBe('7');
      });
    } finally {
      await phone.close();
    }
  });
});
