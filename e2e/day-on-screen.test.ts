/*
 * Drives the signed-in app on a phone-like browser to check that the lists follow the month or
 * week shown, and that each system back closes one layer. The app is started once for all tests,
 * while each test launches and closes its own browser. One fixed clock goes to both the app and
 * the sign-in, so the dates written out here stay right on any day. Steps that change the page are
 * followed by a wait for their visible result before anything is counted.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppUnderTest, tabBar, topPage, type AppUnderTest } from './support/app-under-test';
import { launchPhone, withScreenshotOnFailure, type PhoneBrowser } from './support/browser';
import { journeyClock } from './support/journey-clock';
import { recordCard, recordTab, saveQuickRecord } from './support/quick-record';
import { openSignedIn } from './support/signed-in';

// What the record and schedule tabs list belongs to the page on screen, and the system back closes what is on top.
// The journeys run on a fixed day, Wednesday 18 March 2026.
let app: AppUnderTest;
/**
 * Shared by the app and the browsers; the expected selections below depend on today being 18
 * March.
 */
const clock = journeyClock();

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
});

afterAll(async () => {
  await app?.close();
});

const signedIn = (phone: PhoneBrowser) => openSignedIn(phone, app, clock);

/**
 * Gives the text that names a calendar cell and heads a day's page. Months count from 0 in a Date,
 * so new Date(2026, 2, 18) becomes 2026年3月18日, without padding zeros.
 */
function longDate(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
}

function dayCell(tab: Locator, day: Date): Locator {
  return tab.locator('.tk-calendar').getByRole('button', { name: longDate(day), exact: true });
}

/** The accessible names of the selected cells of the page on screen. */
function selectedDays(tab: Locator): Promise<string[]> {
  // Returns a list and not one name, so a second selected cell on the same page would fail the
  // comparisons too.
  return tab
    .locator('.tk-calendar [data-page] button[aria-pressed="true"]')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
}

/**
 * The two x values are page coordinates, not offsets in the calendar; only the height is taken
 * from its box. Going from 330 to 60 drags 270 pixels to the left, which turns to the next page.
 * The eight steps send moves in between, as a real drag does.
 */
async function mouseDrag(page: Page, tab: Locator, fromX: number, toX: number): Promise<void> {
  const box = (await tab.locator('.tk-calendar').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 8 });
  await page.mouse.up();
}

describe('the day on screen', () => {
  it('lists on the record tab only what belongs to the month shown, and 记工时 opens on its selected day', async () => {
    const phone = await launchPhone();
    try {
      const page = await signedIn(phone);
      const tab = recordTab(page);
      await withScreenshotOnFailure(page, 'day-on-screen-records', async () => {
        const firstOfApril = new Date(2026, 3, 1);
        // 31 March is a Tuesday and 1 April the Wednesday after it, so the record lies right
        // beside the month that is swiped to.
        await dayCell(tab, new Date(2026, 2, 31)).click();
        await saveQuickRecord(page, '月底加班');
        await expect.poll(() => tab.getByTestId('record-cards-day').textContent()).toBe('3月31日 星期二');

        // A swipe to April leaves no card of 31 March under April's calendar.
        await mouseDrag(page, tab, 330, 60);
        await expect.poll(() => tab.getByTestId('month-title').textContent()).toBe('4月/2026年');
        // Today is not in April, so the selection falls on the first of the month.
        await expect.poll(() => selectedDays(tab)).toEqual([longDate(firstOfApril)]);
        // Counted once, without polling, which is sound only because the lines above have waited
        // for April to be shown.
        expect(await recordCard(page, '月底加班').count()).toBe(0);
        await tab.getByRole('button', { name: '记工时' }).click();
        await expect.poll(() => topPage(page).locator('h1').textContent()).toBe(longDate(firstOfApril));
        await page.goBack();
        // Waits until the record tab is back before the next click on it.
        await tab.getByRole('button', { name: '记工时' }).waitFor();

        // Back to March by the button before the title: today is on that page, so today is the selected day.
        await tab.getByRole('button', { name: '上一月' }).click();
        await expect.poll(() => tab.getByTestId('month-title').textContent()).toBe('3月/2026年');
        await expect.poll(() => selectedDays(tab)).toEqual([longDate(new Date(2026, 2, 18))]);
        // Page Down and Page Up on a focused day turn the month as well.
        await dayCell(tab, new Date(2026, 2, 18)).focus();
        await page.keyboard.press('PageDown');
        await expect.poll(() => tab.getByTestId('month-title').textContent()).toBe('4月/2026年');
        await page.keyboard.press('PageUp');
        // Two presses from April: the first returns to March, the second reaches February. The
        // second works only if the keyboard focus is still in the calendar after the page has
        // turned.
        await page.keyboard.press('PageUp');
        await expect.poll(() => tab.getByTestId('month-title').textContent()).toBe('2月/2026年');
        await tab.getByRole('button', { name: '下一月' }).click();
        await expect.poll(() => tab.getByTestId('month-title').textContent()).toBe('3月/2026年');
      });
    } finally {
      await phone.close();
    }
  });

  it('lists on the schedule tab only the to-dos of a day of the week shown', async () => {
    const phone = await launchPhone();
    try {
      const page = await signedIn(phone);
      await withScreenshotOnFailure(page, 'day-on-screen-schedule', async () => {
        await tabBar(page).getByRole('tab', { name: '排班' }).click();
        const tab = topPage(page).locator('[data-tab="schedule"]');
        await tab.getByRole('button', { name: '添加待办' }).click();
        // The form opens over the tab, so its field and button are looked up in the top page.
        await topPage(page).getByLabel('待办事项').fill('交安全帽');
        await topPage(page).getByRole('button', { name: '确 定' }).click();
        await tab.getByText('交安全帽').waitFor();

        // The week after: no to-do of 18 March under it, and the selection is that week's Monday.
        await mouseDrag(page, tab, 330, 60);
        await expect.poll(() => selectedDays(tab)).toEqual([longDate(new Date(2026, 2, 23))]);
        expect(await tab.getByText('交安全帽').count()).toBe(0);
        await tab.getByRole('button', { name: '上一周' }).click();
        // This week contains today, so the selection returns to Wednesday the 18th and not to
        // Monday the 16th.
        await expect.poll(() => selectedDays(tab)).toEqual([longDate(new Date(2026, 2, 18))]);
        await tab.getByText('交安全帽').waitFor();
      });
    } finally {
      await phone.close();
    }
  });
});

describe('the system back', () => {
  it('closes the delete question and leaves the editor, then closes the editor', async () => {
    const phone = await launchPhone();
    try {
      const page = await signedIn(phone);
      await withScreenshotOnFailure(page, 'back-on-delete-question', async () => {
        await saveQuickRecord(page, '待删');
        await recordCard(page, '待删').click();
        await topPage(page).getByRole('button', { name: '删除' }).click();
        const question = page.getByRole('dialog', { name: '删除记录' });
        await question.waitFor();

        await page.goBack();
        // The dialog has to be gone before the editor is looked for, or the next back could come
        // too early.
        await question.waitFor({ state: 'detached' });
        // The editor is recognised by its save button, which may carry either of two labels.
        // Exactly one means that the first back closed the question alone.
        await expect
          .poll(() =>
            topPage(page)
              .getByRole('button', { name: /^(保存|更新)$/ })
              .count(),
          )
          .toBe(1);
        await page.goBack();
        await recordTab(page).getByRole('button', { name: '记工时' }).waitFor();
        // The record is still listed, so neither back was taken as a yes to the deletion.
        expect(await recordCard(page, '待删').count()).toBe(1);
      });
    } finally {
      await phone.close();
    }
  });
});
