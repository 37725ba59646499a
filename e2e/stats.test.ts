/*
 * Drives the statistics tab through the real interface and compares the shown totals, charts and
 * salary with figures worked out by hand. Both tests share one running app, and each signs in with
 * its own phone number, so the records of one don't count in the other. The same clock goes to the
 * app at start and into each browser context before its page opens, so the dates agree. The
 * helpers expect a particular page to be on top and wait until the interface has settled, which
 * lets calls follow one another.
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
  topPage,
  type AppUnderTest,
} from './support/app-under-test';
import { join } from 'node:path';
import {
  collectPageErrors,
  launchPhone,
  screenshotDir,
  withScreenshotOnFailure,
  type PhoneBrowser,
} from './support/browser';
import { journeyClock } from './support/journey-clock';

// The statistics tab as a worker uses it: records from the editor, totals, charts and the month's salary.
let app: AppUnderTest;
let phone: PhoneBrowser;

// The screens depend on the date: the journey runs on a fixed day.
const clock = journeyClock();

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
  phone = await launchPhone();
});

// Optional calls let cleanup run when setup failed before either variable was set.
afterAll(async () => {
  await phone?.close();
  await app?.close();
});

/**
 * Must start on the page with the 记工时 button and ends by waiting for it again, so calls can be
 * chained.
 */
async function addRecord(page: Page, kind: string, hours: string, subsidy: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '记工时' }).click();
  const form = topPage(page);
  await form.getByRole('button', { name: '保存' }).waitFor();
  await form.getByRole('radiogroup', { name: '班次' }).getByRole('radio', { name: kind }).click();
  // Label matching accepts substrings by default; `exact` keeps longer labels containing 工时 out.
  await form.getByLabel('工时', { exact: true }).fill(hours);
  await form.getByLabel('补贴').fill(subsidy);
  await form.getByRole('button', { name: '保存' }).click();
  // Expects the missing-wage dialog on every save, so it suits only accounts without a unit wage;
  // with one set, this click would time out. Income in these tests therefore comes from the
  // subsidy alone.
  await page.getByRole('dialog', { name: '未设置单位工资' }).getByRole('button', { name: '确认' }).click();
  await topPage(page).getByRole('button', { name: '记工时' }).waitFor();
}

function statValue(tab: Locator, name: string): Locator {
  return tab.locator(`[data-testid="stat-cell"][data-name="${name}"] [data-value]`);
}

/**
 * Presses the keys in the given order and clears nothing itself, so callers put 删除 presses before
 * the digits.
 */
async function typeAmount(page: Page, field: string, keys: string[]): Promise<void> {
  await topPage(page).getByRole('button', { name: field, exact: true }).click();
  const keypad = page.getByRole('dialog', { name: `${field}键盘` });
  for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).click();
  await page.keyboard.press('Escape');
  // Until the keypad has left the page it could still cover the control the caller uses next.
  await keypad.waitFor({ state: 'detached' });
}

async function pickDays(page: Page, field: string, days: number): Promise<void> {
  // Not an exact match, because the button's name can also carry the chosen value, such as '20天'.
  await topPage(page).getByRole('button', { name: field }).click();
  await page
    .getByRole('listbox', { name: field })
    .getByRole('option', { name: String(days), exact: true })
    .click();
}

describe('statistics tab', () => {
  it('totals two new records, draws them, and follows the month salary', async () => {
    // Must come before `openApp`, so that the page's first scripts already see the fixed day.
    await clock.install(phone.context);
    const page = await openApp(phone.context, app);
    const errors = collectPageErrors(page);
    await withScreenshotOnFailure(page, 'stats-journey', async () => {
      await passConsent(page);
      await signInByPhone(page, app.service, nextPhoneNumber());
      await topPage(page).getByRole('button', { name: '记工时' }).waitFor();
      await addRecord(page, '白班', '8', '100');
      await addRecord(page, '夜班', '2.5', '50.5');

      await tabBar(page).getByRole('tab', { name: '统计' }).click();
      // Steps up to the parent of the summary card, so later lookups cover its sibling cards too.
      const tab = page.getByTestId('trend-summary').locator('..');
      // Polls because the total arrives after the tab is shown; 100 + 50.5 gives 150.5. Once it is
      // there, the cells below are read a single time.
      await expect.poll(() => page.getByTestId('salary-total').textContent()).toBe('¥150.5');
      expect(await statValue(tab, '收入').textContent()).toBe('150.5');
      expect(await statValue(tab, '工时').textContent()).toBe('10.5');
      expect(await tab.getByTestId('stat-cell').count()).toBe(2);

      // Pie legend in order of first occurrence, newest first; bars for the period's days.
      const legend = tab.getByTestId('legend-row');
      expect(await legend.allTextContents()).toHaveLength(2);
      // Sorting makes this a check of contents, not order: by code unit 夜 comes before 白.
      expect((await legend.allTextContents()).sort()).toEqual(['夜班: 2.5', '白班: 8']);
      const bars = tab.getByTestId('hour-bar');
      const count = await bars.count();
      // 28 is the length of the shortest month, so the bound holds whichever month the clock
      // shows.
      expect(count).toBeGreaterThanOrEqual(28);
      // Asked of the page, not of Node, because the fixed clock is installed in the browser
      // context.
      const today = await page.evaluate(() => new Date().getDate());
      // Both records fall on the same day, so a single bar carries 8 + 2.5 = 10.5 hours.
      const todayBar = tab.locator('[data-testid="hour-bar"][data-hours="10.5"]');
      await todayBar.hover();
      await expect.poll(() => page.getByRole('tooltip').textContent()).toBe(`工时:10.5小时\n日期:${today}日`);
      // Moves the pointer off the bar and waits for the tooltip to go, so that it can't cover the
      // next click.
      await page.mouse.move(5, 5);
      await page.getByRole('tooltip').waitFor({ state: 'detached' });

      // The month's base salary, unprorated while no working days are set.
      await tab.getByRole('button', { name: '(基础工资设置)' }).click();
      await topPage(page).getByText('底薪计算方式:').waitFor();
      await expect.poll(() => topPage(page).getByTestId('salary-part').textContent()).toBe('¥ 0.0');
      await typeAmount(page, '全额底薪', ['删除', '删除', '删除', '3', '0', '0', '0']);
      expect(await topPage(page).getByTestId('salary-part').textContent()).toBe('¥ 3000.0');
      await topPage(page).getByRole('button', { name: '保存' }).click();
      // The base is added to the records' income: 3000 + 150.5 = 3150.5.
      await expect.poll(() => page.getByTestId('salary-total').textContent()).toBe('¥3150.5');

      // Prorated: 3000 × 20 ÷ 22, and a deduction.
      await tab.getByRole('button', { name: '(基础工资设置)' }).click();
      // Waits for the saved base to load before editing; otherwise late data could overwrite the
      // picks.
      await expect.poll(() => topPage(page).getByTestId('salary-part').textContent()).toBe('¥ 3000.0');
      await pickDays(page, '应出勤天数', 22);
      await pickDays(page, '实际出勤天数', 20);
      expect(await topPage(page).getByRole('button', { name: '实际出勤天数' }).textContent()).toContain(
        '20天',
      );
      await typeAmount(page, '扣除', ['删除', '删除', '删除', '1', '0', '0']);
      // 3000 × 20 ÷ 22 = 2727.27, less 100 is 2627.27, shown here with one decimal as 2627.3.
      expect(await topPage(page).getByTestId('salary-part').textContent()).toBe('¥ 2627.3');
      await topPage(page).getByRole('button', { name: '保存' }).click();
      // The total keeps the cents: 2627.27 + 150.5 = 2777.77. Adding the rounded 2627.3 would give
      // 2777.8.
      await expect.poll(() => page.getByTestId('salary-total').textContent()).toBe('¥2777.77');
      await topPage(page).getByTestId('trend-summary').waitFor();
      // Running transitions would blur the screenshot, so it waits until none are left.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: join(screenshotDir, 'stats-tab.png') });
    });
    expect(errors).toEqual([]);
  });

  it('draws the income curve and the shift pie inside their drawings: no overshoot, no cut badge, no covered title', async () => {
    // A separate browser starts without the first test's session, so consent and sign-in appear
    // again.
    const own = await launchPhone();
    await clock.install(own.context);
    const page = await openApp(own.context, app);
    try {
      await withScreenshotOnFailure(page, 'stats-charts-inside', async () => {
        await passConsent(page);
        await signInByPhone(page, app.service, nextPhoneNumber());
        await topPage(page).getByRole('button', { name: '记工时' }).waitFor();
        // `getMonth` counts from zero, hence the 1 added to match the calendar's button names.
        const [year, month] = await page.evaluate(() => [
          new Date().getFullYear(),
          new Date().getMonth() + 1,
        ]);
        // A lone peak between days of no income (a smoothing spline swings below zero beside it),
        // and two tiny shares next to each other in the pie.
        const records: [number, string, string, string][] = [
          [10, '白班', '8', '0'],
          [11, '夜班', '2', '500'],
          [12, '早班', '0.1', '0'],
          [13, '中班', '0.1', '0'],
          // A large income must not run into the next figure on the card.
          [14, '白班', '0.1', '9999999.99'],
        ];
        // Days 10 to 14 exist in every month. The day is selected before the editor opens, so that
        // the records land on different dates.
        for (const [day, kind, hours, subsidy] of records) {
          await page
            .locator('.tk-calendar:visible')
            .getByRole('button', { name: `${year}年${month}月${day}日`, exact: true })
            .click();
          await addRecord(page, kind, hours, subsidy);
        }
        await tabBar(page).getByRole('tab', { name: '统计' }).click();
        await page.getByTestId('income-line').waitFor();
        await page.waitForFunction(() => document.getAnimations().length === 0);

        // Measures the painted curve by walking along the path in half-unit steps. Path points lie
        // on the centre line, so half the stroke width is added on both sides: a point at y = 0.5
        // with a stroke of 2 would reach -0.5 and fail.
        const curve = await page.getByTestId('income-line').evaluate((path: SVGPathElement) => {
          const svg = path.ownerSVGElement!;
          const half = Number(path.getAttribute('stroke-width')) / 2;
          const length = path.getTotalLength();
          let low = Infinity;
          let high = -Infinity;
          for (let at = 0; at <= length; at += 0.5) {
            const { y } = path.getPointAtLength(at);
            low = Math.min(low, y - half);
            high = Math.max(high, y + half);
          }
          return { top: low, bottom: high, height: svg.height.baseVal.value };
        });
        expect(curve.top).toBeGreaterThanOrEqual(0);
        expect(curve.bottom).toBeLessThanOrEqual(curve.height);

        // Compares screen rectangles: badges must lie inside the drawing's box, with half a pixel
        // allowed for rounding, and no two titles may intersect.
        const pie = await page.getByTestId('shift-pie').evaluate((card) => {
          const box = (element: Element) => element.getBoundingClientRect();
          const drawing = box(card.querySelector('svg')!.parentElement!);
          const badges = Array.from(card.querySelectorAll('[data-testid="pie-badge"]')).map(box);
          const titles = Array.from(card.querySelectorAll('[data-testid="pie-title"]')).map(box);
          const inside = badges.every(
            (b) =>
              b.left >= drawing.left - 0.5 &&
              b.right <= drawing.right + 0.5 &&
              b.top >= drawing.top - 0.5 &&
              b.bottom <= drawing.bottom + 0.5,
          );
          let overlapping = 0;
          // Starting at `i + 1` compares each pair once. The strict comparisons mean that titles
          // whose edges merely touch don't count as overlapping.
          titles.forEach((a, i) =>
            titles.slice(i + 1).forEach((b) => {
              if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) overlapping++;
            }),
          );
          return { badges: badges.length, titles: titles.length, inside, overlapping };
        });
        // Five records make four badges because 白班 occurs twice and shares one slice.
        expect(pie).toMatchObject({ badges: 4, inside: true, overlapping: 0 });

        const figures = await page.getByTestId('trend-summary').evaluate((card) =>
          Array.from(card.querySelectorAll('[data-testid="stat-cell"] [data-value]')).map((value) => {
            // A range around the contents measures the text itself; the element's own box could
            // stay narrow while the text runs out of it.
            const range = document.createRange();
            range.selectNodeContents(value);
            const text = range.getBoundingClientRect();
            return { text: value.textContent, left: text.left, right: text.right };
          }),
        );
        // 500 + 9999999.99 = 10000499.99, the widest figure on the card and the first in document
        // order.
        expect(figures[0].text).toBe('10000499.99');
        // Each figure has to start to the right of where the previous text ends.
        for (let i = 1; i < figures.length; i++)
          expect(figures[i].left).toBeGreaterThan(figures[i - 1].right);

        // This month's "next" leads one month on, and there it stops: the arrow says so.
        const next = page.getByTestId('trend-summary').getByRole('button', { name: '下一月' });
        expect(await next.isEnabled()).toBe(true);
        await next.click();
        await expect.poll(() => next.isDisabled()).toBe(true);
        // Without titles the overlap count would be zero by default, so at least two must have
        // been drawn.
        expect(pie.titles).toBeGreaterThanOrEqual(2);
      });
    } finally {
      await own.close();
    }
  });
});
