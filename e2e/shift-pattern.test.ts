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
import { collectPageErrors, launchPhone, withScreenshotOnFailure } from './support/browser';
import { browserToday, isoDay } from './support/browser-days';
import { journeyClock } from './support/journey-clock';

// A rotating pattern as a worker fills it: the built app served by the real service, at phone size.
let app: AppUnderTest;

// The pattern starts on this week's Monday and keeps today's planned day: on a fixed Wednesday the two never meet.
const clock = journeyClock();

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
});

afterAll(async () => {
  await app?.close();
});

// Two weeks: five day shifts, two days off, five night shifts, two days off.
const CYCLE = [
  ...Array(5).fill('白班'),
  '休假',
  '休假',
  ...Array(5).fill('夜班'),
  '休假',
  '休假',
] as string[];

function scheduleTab(page: Page): Locator {
  return topPage(page).locator('[data-tab="schedule"]');
}

function dayCell(page: Page, day: Date): Locator {
  const name = `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
  return scheduleTab(page).locator('.tk-calendar').getByRole('button', { name, exact: true });
}

/** The shift box text of a day, or null without one. */
async function shiftOf(cell: Locator): Promise<string | null> {
  const box = cell.locator('[data-shifts]');
  return (await box.count()) === 0 ? null : box.textContent();
}

/** What the pattern puts on `day` when it starts on `first`. */
function expectedShift(first: Date, day: Date): string {
  const n = Math.round(
    (Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) -
      Date.UTC(first.getFullYear(), first.getMonth(), first.getDate())) /
      86_400_000,
  );
  return CYCLE[n % CYCLE.length];
}

describe('rotating shift patterns', () => {
  it('fills a two-week pattern, shows it on both calendar formats, undoes it, and uploads it', async () => {
    const phone = await launchPhone();
    try {
      await clock.install(phone.context);
      const page = await openApp(phone.context, app);
      const errors = collectPageErrors(page);
      await passConsent(page);
      const userId = await signInByPhone(page, app.service, nextPhoneNumber());
      await withScreenshotOnFailure(page, 'shift-pattern', async () => {
        await tabBar(page).getByRole('tab', { name: '排班' }).click();
        const tab = scheduleTab(page);
        await tab.getByRole('button', { name: '排 班' }).click();
        const today = await browserToday(page);
        // From this week's Monday, so the whole week on screen in the week format is filled.
        const monday = new Date(
          today.getFullYear(),
          today.getMonth(),
          today.getDate() - ((today.getDay() + 6) % 7),
        );
        // A day already planned is kept.
        await dayCell(page, today).click();
        await tab
          .getByRole('region', { name: '排班' })
          .getByRole('button', { name: '早班', exact: true })
          .click();
        await expect.poll(() => shiftOf(dayCell(page, today))).toBe('早班');

        const fill = async (build: (form: Locator) => Promise<void>) => {
          await tab.getByRole('button', { name: '按规律排班' }).click();
          const form = topPage(page);
          await form.getByRole('button', { name: '确定排班' }).waitFor();
          await build(form);
          await form.getByLabel('开始日期').fill(isoDay(monday));
          await form.getByRole('radio', { name: '1个月' }).click();
          await expect.poll(() => form.getByTestId('pattern-counts').textContent()).toMatch(/保留已排1天/);
          // The preview draws the pattern from the first day on.
          const previewDays = form.getByTestId('pattern-preview').locator('[data-preview-day]');
          expect(await previewDays.first().getAttribute('data-preview-day')).toBe(
            `${monday.getMonth() + 1}-${monday.getDate()}`,
          );
          expect(await previewDays.first().textContent()).toContain('白');
          expect(await previewDays.nth(7).textContent()).toContain('夜');
          await form.getByRole('button', { name: '确定排班' }).click();
          await tab.getByRole('button', { name: '按规律排班' }).waitFor();
        };

        await fill(async (form) => {
          const picker = form.getByRole('region', { name: '排班' });
          for (let n = 0; n < CYCLE.length; n++) {
            if (n > 0) await form.getByRole('button', { name: '加一天' }).click();
            await picker.getByRole('button', { name: CYCLE[n], exact: true }).click();
          }
          expect(await form.getByRole('list', { name: '排班周期' }).getByRole('listitem').count()).toBe(14);
        });
        await page
          .getByRole('status')
          .getByText(/^已排班\d+天$/)
          .waitFor();

        // The month format: every shown day from the first day on follows the cycle; today keeps its plan.
        const lastOfMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0);
        for (
          let day = new Date(monday);
          day <= lastOfMonth;
          day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
        ) {
          if (day.getMonth() !== today.getMonth()) continue;
          const expected = day.getTime() === today.getTime() ? '早班' : expectedShift(monday, day);
          await expect.poll(() => shiftOf(dayCell(page, day)), { message: isoDay(day) }).toBe(expected);
        }

        // Undo right after: only what the fill added goes.
        await tab.getByRole('button', { name: '撤销' }).click();
        await toast(page, '已撤销').waitFor();
        const tomorrowInMonth =
          today.getDate() < lastOfMonth.getDate()
            ? new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
            : null;
        if (tomorrowInMonth) await expect.poll(() => shiftOf(dayCell(page, tomorrowInMonth))).toBeNull();
        expect(await shiftOf(dayCell(page, today))).toBe('早班');

        // Again from the remembered pattern, then the week format of today's week.
        await fill(async (form) => {
          await form.getByRole('button', { name: '白 白 白 白 白 休 休 夜 夜 夜 夜 夜 休 休' }).click();
        });
        await tab.getByRole('button', { name: '完成排班' }).click();
        await expect.poll(() => tab.locator('.tk-calendar-row').count()).toBe(1);
        for (let n = 0; n < 7; n++) {
          const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n);
          const expected = day.getTime() === today.getTime() ? '早班' : expectedShift(monday, day);
          await expect.poll(() => shiftOf(dayCell(page, day)), { message: isoDay(day) }).toBe(expected);
        }

        // Stored as ordinary planned shifts: the next start uploads them.
        // A month on: the day before the same date, or the next month's last day when it has no such date.
        const lastOfNext = new Date(monday.getFullYear(), monday.getMonth() + 2, 0);
        const sameDateBefore = new Date(monday.getFullYear(), monday.getMonth() + 1, monday.getDate() - 1);
        const end = sameDateBefore < lastOfNext ? sameDateBefore : lastOfNext;
        const filledDays =
          Math.round(
            (Date.UTC(end.getFullYear(), end.getMonth(), end.getDate()) -
              Date.UTC(monday.getFullYear(), monday.getMonth(), monday.getDate())) /
              86_400_000,
          ) + 1;
        await page.reload();
        await expect
          .poll(async () => (await app.service.store.listRows(userId, 'schedule')).length, {
            timeout: 20_000,
          })
          .toBe(filledDays);
        expect(errors).toEqual([]);
      });
    } finally {
      await phone.close();
    }
  });
});
