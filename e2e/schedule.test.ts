/*
 * Drives one signed-in page through planning two shifts on today, being refused a third, adding
 * and ticking a to-do, and reloading to find it all again. The steps build on each other: the
 * marks expected at the end still hold the shifts picked near the start. The lookup helpers return
 * locators, which are resolved again at each use, so those kept in variables still work after a
 * redraw or a reload. One clock object is given to the app's start and installed in the browser
 * context before the app is opened.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  tabBar,
  toast,
  topPage,
  type AppUnderTest,
} from './support/app-under-test';
import { collectPageErrors, launchPersistentPhone, withScreenshotOnFailure } from './support/browser';
import { journeyClock } from './support/journey-clock';

// The schedule tab as a worker uses it: the built app served by the real service, at phone size.
let app: AppUnderTest;

// The screens depend on the date: the journey runs on a fixed day.
const clock = journeyClock();

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
});

afterAll(async () => {
  await app?.close();
});

function scheduleTab(page: Page): Locator {
  return topPage(page).locator('[data-tab="schedule"]');
}

/** A day's cell on the schedule tab, found by its accessible long date. */
function dayCell(page: Page, day: Date): Locator {
  // Months count from 0, hence the 1 added; 5 March 2025 gives 2025年3月5日, without leading zeros.
  // The match is exact, so a cell whose accessible name held more than the date would not be
  // found.
  const name = `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
  return scheduleTab(page).locator('.tk-calendar').getByRole('button', { name, exact: true });
}

async function browserToday(page: Page): Promise<Date> {
  // The date is read in the page, where the installed clock applies, not in the test process. It
  // crosses as three numbers and becomes local midnight here, so the calendar day stays the same
  // even if the two sides use different time zones.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  return new Date(y, m, d);
}

/** What a day's mark shows: the shift box's kinds and texts, and whether the green to-do line is there. */
async function markOf(cell: Locator) {
  const marker = cell.getByTestId('schedule-marker');
  // Null means no marker at all, as opposed to a marker without a shift box, which gives empty
  // shifts and text. count() does not wait, so callers poll while the page may still be changing.
  if ((await marker.count()) === 0) return null;
  return marker.evaluate((element) => {
    const box = element.querySelector<HTMLElement>('[data-shifts]');
    return {
      shifts: box?.dataset.shifts ?? '',
      text: box ? Array.from(box.children).map((part) => part.textContent) : [],
      line: element.querySelector('[data-testid="todo-line"]') !== null,
    };
  });
}

function pickerButton(page: Page, kind: string): Locator {
  return scheduleTab(page)
    .getByRole('region', { name: '排班' })
    .getByRole('button', { name: kind, exact: true });
}

function todoRows(page: Page): Locator {
  return scheduleTab(page).getByTestId('todo-row');
}

describe('the schedule tab in the browser', () => {
  it('plans two shifts on a day, refuses a third, keeps a ticked to-do, and keeps everything after a reload', async () => {
    const phone = await launchPersistentPhone();
    try {
      await clock.install(phone.context);
      const page = await openApp(phone.context, app);
      const errors = collectPageErrors(page);
      await passConsent(page);
      await signInByPhone(page, app.service, nextPhoneNumber());
      await withScreenshotOnFailure(page, 'schedule-plan-and-todo', async () => {
        await tabBar(page).getByRole('tab', { name: '排班' }).click();
        const tab = scheduleTab(page);
        await tab.getByRole('button', { name: '添加待办' }).waitFor();
        await tab.getByText('没有待办事项').waitFor();
        const today = await browserToday(page);
        // The week format shows one row of seven days.
        expect(await tab.locator('.tk-calendar-row').count()).toBe(1);

        // Scheduling mode: the whole month, the picker instead of the to-dos, and no floating button.
        await tab.getByRole('button', { name: '排 班' }).click();
        const done = tab.getByRole('button', { name: '完成排班' });
        await done.waitFor();
        expect(await done.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(150, 18, 13)');
        expect(await tab.getByRole('button', { name: '添加待办' }).count()).toBe(0);
        // A 28-day February starting in the first column fills exactly 28 / 7 = 4 rows and every
        // other month needs more, so four is the lower bound.
        expect(await tab.locator('.tk-calendar-row').count()).toBeGreaterThanOrEqual(4);

        // No day cell is clicked first, so the pick has to land on today. A single shift shows its
        // full name; the second one below shortens both to one character each.
        await pickerButton(page, '白班').click();
        await expect
          .poll(() => markOf(dayCell(page, today)))
          .toEqual({ shifts: '0', text: ['白班'], line: false });
        await pickerButton(page, '加班').click();
        await expect
          .poll(() => markOf(dayCell(page, today)))
          .toEqual({ shifts: '0 5', text: ['白', '加'], line: false });
        expect(await pickerButton(page, '加班').getAttribute('aria-pressed')).toBe('true');

        // Waiting for the toast proves that the click was handled. Without it the two checks
        // below, which read once, could pass before the app had reacted at all.
        await pickerButton(page, '夜班').click();
        await toast(page, '最多支持两个班').waitFor();
        expect(await pickerButton(page, '夜班').getAttribute('aria-pressed')).toBe('false');
        expect((await markOf(dayCell(page, today)))?.shifts).toBe('0 5');
        // A day with neither shifts nor to-dos carries no mark.
        const otherDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 10 ? 11 : 10);
        // The other day is the 10th, or the 11th when today is the 10th, so it exists in every
        // month and is never today.
        expect(await markOf(dayCell(page, otherDay))).toBeNull();

        await done.click();
        await tab.getByRole('button', { name: '排 班' }).waitFor();
        await expect.poll(() => tab.locator('.tk-calendar-row').count()).toBe(1);

        // A to-do of today: refused while empty, then stored with its level.
        await tab.getByRole('button', { name: '添加待办' }).click();
        const editor = topPage(page);
        await editor.getByRole('button', { name: '确 定' }).waitFor();
        // Pressed with no text, this must only raise the toast; the editor has to stay open, as
        // the next steps fill in the same form.
        await editor.getByRole('button', { name: '确 定' }).click();
        await toast(page, '请输入待办内容').waitFor();
        await editor.getByRole('radio', { name: '紧急' }).click();
        await editor.getByLabel('待办事项').fill('买菜');
        await editor.getByRole('button', { name: '确 定' }).click();
        // The tab is looked up inside the top page, so this wait ends only when the editor no
        // longer covers it.
        await tab.getByRole('button', { name: '添加待办' }).waitFor();
        await expect.poll(() => todoRows(page).count()).toBe(1);
        expect(
          await todoRows(page)
            .first()
            .getByTestId('todo-level')
            .evaluate((bar) => getComputedStyle(bar).backgroundColor),
        ).toBe('rgb(252, 110, 2)');
        await expect
          .poll(() => markOf(dayCell(page, today)))
          .toEqual({ shifts: '0 5', text: ['白', '加'], line: true });

        await todoRows(page).first().getByRole('button', { name: '标记完成' }).click();
        // The value 0 is what a ticked row carries, not a sign of an unfinished one. The poll also
        // has to come before the colour check below, which reads the style once without retrying.
        await expect.poll(() => todoRows(page).first().getAttribute('data-finish')).toBe('0');
        expect(
          await todoRows(page)
            .first()
            .getByTestId('todo-text')
            .evaluate((text) => getComputedStyle(text).color),
        ).toBe('rgba(0, 0, 0, 0.45)');

        // Everything is in the user's own database.
        await page.reload();
        await tabBar(page).getByRole('tab', { name: '排班' }).click();
        await tab.getByRole('button', { name: '添加待办' }).waitFor();
        // Once the reloaded list shows its row, the remaining checks read directly. Both the tick
        // and the day's mark must come back from storage, since the reload dropped the page's
        // memory.
        await expect.poll(() => todoRows(page).count()).toBe(1);
        expect(await todoRows(page).first().getAttribute('data-finish')).toBe('0');
        expect(await todoRows(page).first().getByTestId('todo-text').textContent()).toBe('买菜');
        expect(await markOf(dayCell(page, today))).toEqual({ shifts: '0 5', text: ['白', '加'], line: true });
      });
      expect(errors).toEqual([]);
    } finally {
      await phone.dispose();
    }
  });
});
