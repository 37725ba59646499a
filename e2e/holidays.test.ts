import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  tabBar,
  topPage,
  type AppUnderTest,
} from './support/app-under-test';
import { launchPhone, withScreenshotOnFailure } from './support/browser';

// Holiday marks as a worker sees them: the bundled table, and a year the operator published on the service.
let app: AppUnderTest;
const NEXT_YEAR = new Date().getFullYear() + 1;

beforeAll(async () => {
  app = await startAppUnderTest();
  // Next year: the bundled table does not know it yet (it ends with 2026), so it can only come from the service.
  await app.service.store.putHolidayYears([
    {
      year: NEXT_YEAR,
      updated_at: Date.now(),
      days: [{ date: `${NEXT_YEAR}-01-01`, kind: 'holiday', name: '元旦' }],
    },
  ]);
});

afterAll(async () => {
  await app?.close();
});

/** The tab on screen: the frame keeps the other visited tabs mounted, hidden. */
function shownTab(page: Page): Locator {
  return topPage(page).locator('[data-tab]:not([hidden])');
}

function dayCell(page: Page, day: Date): Locator {
  const name = `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
  return shownTab(page).locator('.tk-calendar').getByRole('button', { name, exact: true });
}

function monthIndex(day: Date): number {
  return day.getFullYear() * 12 + day.getMonth();
}

async function shownMonth(page: Page): Promise<Date> {
  const text = (await shownTab(page).getByTestId('month-title').textContent()) ?? '';
  const [, month, year] = /(\d+)月\/(\d+)年/.exec(text)!;
  return new Date(Number(year), Number(month) - 1, 1);
}

/** Drags the calendar month by month until the target month is on screen. */
async function goToMonth(page: Page, target: Date): Promise<void> {
  for (let step = 0; step < 40; step++) {
    const shown = await shownMonth(page);
    const distance = monthIndex(target) - monthIndex(shown);
    if (distance === 0) return;
    const box = (await shownTab(page).locator('.tk-calendar').boundingBox())!;
    const y = box.y + 40;
    const [from, to] = distance > 0 ? [330, 60] : [60, 330];
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => monthIndex(await shownMonth(page))).not.toBe(monthIndex(shown));
  }
  throw new Error('the calendar never reached the month');
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The mark of a day cell: its text and kind, and whether it stays clear of the day number, lunar text and marker.
 * Every box is read in one go: a page still sliding in moves between two separate reads, and boxes read at
 * different moments of the slide seem to overlap.
 */
async function holidayMarkOf(cell: Locator) {
  const read = await cell.evaluate((element) => {
    const mark = element.querySelector('[data-holiday]');
    if (!mark) return null;
    const boxOf = (selector: string) => {
      const found = element.querySelector(selector);
      if (!found) return null;
      const { x, y, width, height } = found.getBoundingClientRect();
      return { x, y, width, height };
    };
    const { x, y, width, height } = mark.getBoundingClientRect();
    return {
      box: { x, y, width, height },
      number: boxOf('.rc-day-number')!,
      lunar: boxOf('.rc-day-lunar')!,
      marker: boxOf('[data-testid="day-marker"], [data-testid="schedule-marker"]'),
      text: mark.textContent,
      kind: mark.getAttribute('data-holiday'),
      lunarText: element.querySelector('.rc-day-lunar')!.textContent,
      fill: getComputedStyle(mark).backgroundColor,
    };
  });
  if (!read) return null;
  const { box, number, lunar, marker } = read;
  return {
    text: read.text,
    kind: read.kind,
    clear: !overlaps(box, number) && !overlaps(box, lunar) && !(marker && overlaps(box, marker)),
    lunar: read.lunarText,
    fill: read.fill,
  };
}

describe('holiday marks', () => {
  it('marks National Day and its worked Saturday on the record and schedule calendars', async () => {
    const phone = await launchPhone();
    try {
      const page = await openApp(phone.context, app);
      await withScreenshotOnFailure(page, 'holiday-marks', async () => {
        await passConsent(page);
        await signInByPhone(page, app.service, nextPhoneNumber());
        await topPage(page).getByRole('button', { name: '记工时' }).waitFor();

        const nationalDay = new Date(2026, 9, 1);
        const workedSaturday = new Date(2026, 9, 10);
        await goToMonth(page, nationalDay);
        await expect
          .poll(() => holidayMarkOf(dayCell(page, nationalDay)))
          .toMatchObject({
            text: '休',
            kind: 'holiday',
            clear: true,
            lunar: '国庆',
          });
        const second = await holidayMarkOf(dayCell(page, new Date(2026, 9, 2)));
        expect(second).toMatchObject({ text: '休', clear: true });
        expect(second!.lunar).not.toBe('国庆'); // only the first day carries the name
        expect(await holidayMarkOf(dayCell(page, workedSaturday))).toMatchObject({
          text: '班',
          kind: 'workday',
          clear: true,
        });
        expect(await holidayMarkOf(dayCell(page, new Date(2026, 9, 12)))).toBeNull();

        // The selected look fills the cell with the theme colour; the mark keeps its own fill over it.
        const before = await holidayMarkOf(dayCell(page, nationalDay));
        await dayCell(page, nationalDay).click();
        await expect.poll(() => dayCell(page, nationalDay).getAttribute('aria-pressed')).toBe('true');
        expect(await holidayMarkOf(dayCell(page, nationalDay))).toEqual(before);

        // A year only the service published reaches the calendar too.
        await goToMonth(page, new Date(NEXT_YEAR, 0, 1));
        await expect
          .poll(() => holidayMarkOf(dayCell(page, new Date(NEXT_YEAR, 0, 1))))
          .toMatchObject({
            text: '休',
            lunar: '元旦',
          });

        // The schedule tab: its month format in scheduling mode, then the week of the chosen day in normal mode.
        await tabBar(page).getByRole('tab', { name: '排班' }).click();
        const schedule = topPage(page).locator('[data-tab="schedule"]');
        await schedule.getByRole('button', { name: '排 班' }).click();
        await goToMonth(page, nationalDay);
        await expect
          .poll(() => holidayMarkOf(dayCell(page, nationalDay)))
          .toMatchObject({
            text: '休',
            clear: true,
            lunar: '国庆',
          });
        expect(await holidayMarkOf(dayCell(page, workedSaturday))).toMatchObject({ text: '班', clear: true });
        await dayCell(page, workedSaturday).click();
        await schedule.getByRole('button', { name: '完成排班' }).click();
        await expect
          .poll(() => schedule.locator('.tk-calendar [role="button"], .tk-calendar button').count())
          .toBeLessThan(15);
        expect(await holidayMarkOf(dayCell(page, workedSaturday))).toMatchObject({ text: '班', clear: true });
        expect(await holidayMarkOf(dayCell(page, new Date(2026, 9, 5)))).toMatchObject({
          text: '休',
          clear: true,
        });
        expect(await holidayMarkOf(dayCell(page, new Date(2026, 9, 9)))).toBeNull();
      });
    } finally {
      await phone.close();
    }
  });
});
