import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movableClock } from '@tallyra/service/testing';
import { launchPhone, withScreenshotOnFailure } from './support/browser';
import { openApp, startAppUnderTest, type AppUnderTest } from './support/app-under-test';
import { signInWithSeededRecords } from './support/seeded-account';

// A large account's start: the record tab reads the months around its page alone, never every record, so its first
// paint must already be whole, and each page turned to must be whole too once its months are read.
const RECORDS = 5000;
const clock = movableClock();
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
});

afterAll(async () => {
  await app?.close();
});

interface Screen {
  loaded: string | undefined;
  page: string | null;
  /** Days of the shown page with a marker. */
  marked: string[];
  cards: string[];
}

type ScreenWindow = Window & { readRecordScreen(): Screen; firstPaint?: Screen };

/**
 * Runs in the page before its own scripts: a reader of what the record tab shows, and a look with it in the commit
 * that first lists the records.
 */
function watchFirstPaint(): void {
  const page = window as unknown as ScreenWindow;
  page.readRecordScreen = () => {
    const list = document.querySelector<HTMLElement>('[data-testid="record-cards"]');
    const shown = document.querySelector('.tk-calendar [data-page]');
    const cells = Array.from(shown?.querySelectorAll('button') ?? []);
    return {
      loaded: list?.dataset.loaded,
      page: shown?.getAttribute('data-page') ?? null,
      marked: cells
        .filter((cell) => cell.querySelector('[data-testid="day-marker"]'))
        .map((cell) => cell.getAttribute('aria-label') ?? ''),
      cards: Array.from(list?.querySelectorAll('[data-testid="record-card"]') ?? []).map(
        (card) => card.textContent ?? '',
      ),
    };
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="record-cards"][data-loaded]')) return;
    observer.disconnect();
    page.firstPaint = page.readRecordScreen();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

const screenNow = (page: Page) => page.evaluate(() => (window as unknown as ScreenWindow).readRecordScreen());

/** The long dates of the days 1 … `last` of a month, as the calendar's cells name them. */
function longDates(year: number, month: number, last: number): string[] {
  return Array.from({ length: last }, (_, i) => `${year}年${month + 1}月${i + 1}日`);
}

describe('a large account starts with its months painted first', () => {
  it('paints the month on screen whole from its first read, and every page turned to whole after it', async () => {
    const phone = await launchPhone();
    try {
      const page = await openApp(phone.context, app);
      await withScreenshotOnFailure(page, 'large-account-start', async () => {
        // One record a day back from today, as the service restores them at the first login.
        await signInWithSeededRecords(page, app, clock, RECORDS);

        // A start on the stored rows: the tab's read of its months is made ahead.
        await page.addInitScript(watchFirstPaint);
        await page.reload();
        await page.locator('[data-testid="record-cards"][data-loaded]').waitFor({ timeout: 60_000 });
        const first = (await page.evaluate(() => (window as unknown as ScreenWindow).firstPaint))!;
        const [year, month, date] = await page.evaluate(() => {
          const now = new Date();
          return [now.getFullYear(), now.getMonth(), now.getDate()];
        });

        // Every day of this month up to today has its record from the first paint, today's card among them.
        expect(first.loaded).toBe('months');
        expect(first.page).toBe(`${year}-${month + 1}`);
        expect(first.marked).toEqual(longDates(year, month, date));
        expect(first.cards).toHaveLength(1);
        // Later reads change nothing of it: nothing added, nothing twice.
        await page.waitForTimeout(500);
        expect(await screenNow(page)).toEqual(first);

        // The months before are whole too, each as its page is turned to: the second one beyond what start-up read.
        const box = (await page.locator('.tk-calendar:visible').boundingBox())!;
        for (const back of [1, 2]) {
          await page.mouse.move(60, box.y + box.height / 2);
          await page.mouse.down();
          await page.mouse.move(330, box.y + box.height / 2, { steps: 8 });
          await page.mouse.up();
          const before = new Date(year, month - back, 1);
          const lastDay = new Date(year, month - back + 1, 0).getDate();
          await expect
            .poll(async () => (await screenNow(page)).marked)
            .toEqual(longDates(before.getFullYear(), before.getMonth(), lastDay));
        }
      });
    } finally {
      await phone.close();
    }
  });
});
