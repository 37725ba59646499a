/*
 * Walks one signed-in account through its appearance and reminder settings and checks that each
 * choice reaches the places that show it. The journey is one long test because later steps build
 * on earlier ones: the theme, the shift colour and the reminder are set in turn, then a single
 * reload must bring them all back. Colours are compared as the browser computes them, so a check
 * sees what is painted and not what was stored. The phone is opened and disposed of inside the
 * test, while the service belongs to the whole file.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordBarColour } from './support/looks';
import {
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  storedPref,
  tabBar,
  topPage,
  type AppUnderTest,
} from './support/app-under-test';
import {
  collectPageErrors,
  launchPersistentPhone,
  screenshotDir,
  withScreenshotOnFailure,
} from './support/browser';

// Personalising the app from the personal tab: theme, shift colours and the daily reminder.
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});

afterAll(async () => {
  // The optional call lets the clean-up pass when the start failed and app was left unset.
  await app?.close();
});

/**
 * Computed-style strings, spaces included, since the checks compare them exactly.
 */
const BLUE = 'rgb(47, 111, 232)';
const PINK = 'rgb(212, 55, 108)';

async function openTab(page: Page, name: '工时' | '个人'): Promise<void> {
  await tabBar(page).getByRole('tab', { name }).click();
}

/** Opens a row of the personal menu from the personal tab. */
async function openSetting(page: Page, label: '主题设置' | '工时颜色' | '提醒'): Promise<Locator> {
  // Going to the personal tab first means a caller can be on another tab, but not on a page that
  // covers the tab bar.
  await openTab(page, '个人');
  await topPage(page).getByRole('button', { name: label, exact: true }).click();
  // The heading ties the locator to this page. Locators are looked up again at each use, so it
  // stops matching once another page is on top.
  const settings = topPage(page).filter({ has: page.getByRole('heading', { name: label }) });
  await settings.waitFor();
  return settings;
}

async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await tabBar(page).waitFor();
}

/** The colour of a kind's swatch in the record tab's legend. */
function legendColour(page: Page, kind: string): Promise<string> {
  // Climbs from the month title to the nearest ancestor that also holds a 请假 label, which is the
  // part with the legend; on the ancestor axis [1] means the closest. The swatch has no text to
  // search for, so it is reached as the element just before the kind's name.
  return page
    .getByTestId('month-title')
    .locator('xpath=ancestor::*[.//span[text()="请假"]][1]')
    .getByText(kind, { exact: true })
    .first()
    .evaluate((name) => getComputedStyle(name.previousElementSibling as HTMLElement).backgroundColor);
}

function tileColour(tile: Locator): Promise<string> {
  return tile.evaluate((element) => getComputedStyle(element).backgroundColor);
}

describe('appearance and reminder settings', () => {
  it('a new theme and a new 白班 colour show on the open record tab; the reminder is kept over a reload', async () => {
    // A profile of its own: the browser's private mode has no Web Push, and says so in the console.
    const phone = await launchPersistentPhone();
    // afterAll knows nothing of this phone, so the finally block is what closes it when a step
    // fails.
    try {
      // The person allows notifications, so the reminder can be switched on.
      await phone.context.grantPermissions(['notifications']);
      const page = await openApp(phone.context, app);
      // Attached before consent and sign-in, so errors from those steps count in the final check
      // too.
      const errors = collectPageErrors(page);
      await withScreenshotOnFailure(page, 'appearance', async () => {
        await passConsent(page);
        await signInByPhone(page, app.service, nextPhoneNumber());
        await page.getByTestId('month-title').waitFor();
        expect(await recordBarColour(page)).toBe(BLUE);

        // Theme: the check mark moves with the repaint, and the record tab (never closed) follows.
        const themes = await openSetting(page, '主题设置');
        await themes.getByRole('button', { name: '粉红主题' }).click();
        await expect
          .poll(() => themes.getByRole('button', { name: '粉红主题' }).getAttribute('aria-pressed'))
          .toBe('true');
        // Read without polling: the pink button is already pressed, and the two states change
        // together.
        expect(await themes.getByRole('button', { name: '蓝色主题' }).getAttribute('aria-pressed')).toBe(
          'false',
        );
        await page.screenshot({ path: join(screenshotDir, 'appearance-theme.png') });
        await back(page);
        await openTab(page, '工时');
        expect(await recordBarColour(page)).toBe(PINK);

        // 白班's colour: picked in the dialog, shown on the tile and in the record tab's legend.
        const before = await legendColour(page, '白班');
        const colours = await openSetting(page, '工时颜色');
        const tile = colours.getByTestId('shift-colour-tile').filter({ hasText: '白班' });
        // Tile and legend must agree before the change; otherwise their agreement afterwards would
        // prove little.
        expect(await tileColour(tile)).toBe(before);
        await tile.click();
        const dialog = page.getByRole('dialog', { name: '白班颜色' });
        const area = dialog.locator('.react-colorful__saturation');
        await area.waitFor();
        await page.screenshot({
          path: join(screenshotDir, 'appearance-colour-dialog.png'),
          animations: 'disabled',
        });
        // Positions are pixels from the element's top left corner. Here they set saturation and
        // brightness, and on the bar below the hue. The resulting colour is not worked out in the
        // test: it is read from the tile and must then turn up in the legend.
        await area.click({ position: { x: 280, y: 150 } });
        await dialog.locator('.react-colorful__hue').click({ position: { x: 200, y: 14 } });
        await dialog.getByRole('button', { name: '确 定' }).click();
        // The tile is read after the dialog has gone, when the choice has been confirmed.
        await dialog.waitFor({ state: 'detached' });
        const picked = await tileColour(tile);
        expect(picked).not.toBe(before);
        await page.screenshot({ path: join(screenshotDir, 'appearance-colours.png') });
        await back(page);
        await openTab(page, '工时');
        expect(await legendColour(page, '白班')).toBe(picked);

        // Reminder: on, at 07:05.
        const reminder = await openSetting(page, '提醒');
        const toggle = reminder.getByRole('switch', { name: '是否开启提醒' });
        expect(await toggle.getAttribute('aria-checked')).toBe('false');
        expect(await reminder.getByTestId('reminder-time').count()).toBe(0);
        await toggle.click();
        await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
        // 21:00 is the time offered before the person has picked one.
        await expect.poll(() => reminder.getByTestId('reminder-time').textContent()).toBe('21:00');
        // A pattern, so the button is found even if its name holds more than these words.
        await reminder.getByRole('button', { name: /通知时间/ }).click();
        const sheet = page.getByRole('dialog', { name: '通知时间' });
        // Hour and minute are separate lists. Picking 07 and 05 also checks that leading zeros are
        // kept, as 7:5 would not match.
        await sheet
          .getByRole('listbox', { name: '时' })
          .getByRole('option', { name: '07', exact: true })
          .click();
        await sheet
          .getByRole('listbox', { name: '分' })
          .getByRole('option', { name: '05', exact: true })
          .click();
        await page.screenshot({ path: join(screenshotDir, 'appearance-time-picker.png') });
        await sheet.getByRole('button', { name: '确定' }).click();
        await sheet.waitFor({ state: 'detached' });
        expect(await reminder.getByTestId('reminder-time').textContent()).toBe('07:05');

        // From here the values must come from what was saved, as the reload drops everything the
        // page held in memory.
        await page.reload();
        await page.getByTestId('month-title').waitFor();
        expect(await storedPref(page, 'IS_ALARM_NOTIFY')).toBe(true);
        expect(await storedPref(page, 'ALARM_NOTIFY_TIME')).toBe('07:05');
        expect(await recordBarColour(page)).toBe(PINK);
        expect(await legendColour(page, '白班')).toBe(picked);
        // Opened again from the tabs, because the reload closed the settings page.
        const reopened = await openSetting(page, '提醒');
        expect(
          await reopened.getByRole('switch', { name: '是否开启提醒' }).getAttribute('aria-checked'),
        ).toBe('true');
        expect(await reopened.getByTestId('reminder-time').textContent()).toBe('07:05');
        expect(errors).toEqual([]);
      });
    } finally {
      await phone.dispose();
    }
  });
});
