/*
 * Browser tests for small interface details, run against one started app with a single signed-in
 * account. Setup starts the app, launches the phone browser, gives consent and signs in; the tests
 * then share that one page and session. Each test starts from the tab bar and steps back out of
 * the pages it opened, so the next one can find the tab bar again. Because of this, a test that
 * adds a record, leaves a page open or keeps a changed window size would affect those after it.
 */
import type { Page } from 'playwright-core';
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
import { launchPhone, withScreenshotOnFailure, type PhoneBrowser } from './support/browser';

// The small things a new user meets on every screen: sizes, empty lists, names read out, a wide window.
let app: AppUnderTest;
let phone: PhoneBrowser;
let page: Page;

beforeAll(async () => {
  app = await startAppUnderTest();
  phone = await launchPhone();
  page = await openApp(phone.context, app);
  await passConsent(page);
  await signInByPhone(page, app.service, nextPhoneNumber());
  // Sign-in counts as finished once the record tab's button is visible; the tests rely on starting
  // from there.
  await topPage(page).getByRole('button', { name: '记工时' }).waitFor();
});

// The optional calls cover a setup that failed before assigning one of these variables. The
// browser closes before the app it is talking to.
afterAll(async () => {
  await phone?.close();
  await app?.close();
});

/**
 * Works only where the tab bar can be reached, so sub-pages must be closed first. The exact match
 * keeps a label from also matching a longer button name that contains it.
 */
async function openPersonalRow(label: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '个人' }).click();
  await topPage(page).getByRole('button', { name: label, exact: true }).click();
}

/**
 * Waiting until no animation is left keeps the next top-page lookup or tap from landing in the
 * middle of a page transition.
 */
async function back(): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * Returns a lazy locator, so every poll looks the note up afresh on whichever page is on top by
 * then.
 */
function emptyNote() {
  return topPage(page).getByTestId('empty-note');
}

describe('page details', () => {
  it('lays the attendance-cycle chips out (W − 40) ÷ 4 wide, four to a row, centred', async () => {
    await withScreenshotOnFailure(page, 'details-cycle-chips', async () => {
      await openPersonalRow('考勤周期');
      const chips = topPage(page).getByRole('radiogroup', { name: '考勤周期' }).getByRole('radio');
      await expect.poll(() => chips.count()).toBe(28);
      // Bounding boxes include running transforms, so measuring during the page transition would
      // give shifted positions.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const boxes = await chips.evaluateAll((all) =>
        all.map((chip) => chip.getBoundingClientRect().toJSON()),
      );
      const width = page.viewportSize()!.width;
      // At a width of 390 each chip should be (390 − 40) ÷ 4 = 87.5 wide, within 0.05.
      for (const box of boxes) expect(box.width).toBeCloseTo((width - 40) / 4, 1);
      // Index 3 ends the first row and index 4 starts the second; equal outer margins on the first
      // row show that it is centred.
      expect(boxes[4].top).toBeGreaterThan(boxes[3].top);
      expect(boxes[0].left).toBeCloseTo(width - boxes[3].right, 1);
      await back();
    });
  });

  it('names the colour picker’s controls in Chinese', async () => {
    await withScreenshotOnFailure(page, 'details-colour-names', async () => {
      await openPersonalRow('工时颜色');
      await topPage(page).getByTestId('shift-colour-tile').filter({ hasText: '白班' }).click();
      const dialog = page.getByRole('dialog', { name: '白班颜色' });
      await dialog.getByRole('slider', { name: '色相' }).waitFor();
      const area = dialog.getByRole('slider', { name: '饱和度与亮度' });
      await area.click({ position: { x: 20, y: 20 } });
      await expect.poll(() => area.getAttribute('aria-valuetext')).toMatch(/^饱和度 \d+%，亮度 \d+%$/);
      // Gathers both attributes from the dialog's descendants and keeps texts with three or more
      // Latin letters in a row, so a missing attribute or a two-letter abbreviation passes.
      const english = await dialog.evaluate((root) =>
        Array.from(root.querySelectorAll('[aria-label], [aria-valuetext]'))
          .flatMap((element) => [element.getAttribute('aria-label'), element.getAttribute('aria-valuetext')])
          .filter((text) => text && /[A-Za-z]{3,}/.test(text)),
      );
      expect(english).toEqual([]);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await back();
    });
  });

  it('says in a short grey line when a list is empty', async () => {
    await withScreenshotOnFailure(page, 'details-empty-lists', async () => {
      await openPersonalRow('收件箱');
      await expect.poll(() => emptyNote().textContent()).toBe('暂时没有消息');
      await back();

      await tabBar(page).getByRole('tab', { name: '工时' }).click();
      await topPage(page).getByRole('button', { name: '记工时' }).click();
      await topPage(page).getByRole('button', { name: '管理' }).click();
      await expect.poll(() => emptyNote().textContent()).toBe('还没有单位工资，点下面的 + 添加一个');
      // Two steps back: from the price list to the editor, then to the record tab.
      await back();
      await back();

      await topPage(page).getByRole('button', { name: '搜索' }).click();
      const box = topPage(page).getByRole('searchbox', { name: '按备注信息查询' });
      // Before a search has run there must be no note, since nothing has been looked for yet.
      expect(await emptyNote().count()).toBe(0);
      await box.fill('加班');
      await box.press('Enter');
      await expect.poll(() => emptyNote().textContent()).toBe('没有备注含“加班”的记录');
      await back();

      await tabBar(page).getByRole('tab', { name: '统计' }).click();
      await topPage(page).getByRole('button', { name: '导出' }).click();
      await topPage(page).getByRole('heading', { name: '工时列表' }).waitFor();
      await expect.poll(() => emptyNote().textContent()).toBe('这个月还没有记录');
      await back();
    });
  });

  it('leaves the filing row out of 关于我们 when the build has no filing number', async () => {
    await withScreenshotOnFailure(page, 'details-about', async () => {
      await openPersonalRow('更多设置');
      await topPage(page).getByRole('button', { name: '关于我们' }).click();
      // The absence check below does not wait, so this text must show first; otherwise a page
      // still rendering would pass.
      await topPage(page).getByText('查询链接:').waitFor();
      expect(await topPage(page).getByText('备案编号').count()).toBe(0);
      await back();
      await back();
    });
  });

  it('shows the app as a centred phone-width column in a wide window, its dialogs inside it', async () => {
    await withScreenshotOnFailure(page, 'details-wide-window', async () => {
      await page.setViewportSize({ width: 1280, height: 800 });
      try {
        await tabBar(page).getByRole('tab', { name: '工时' }).click();
        const column = (await page.locator('#root').boundingBox())!;
        // The column is 480 wide, leaving (1280 − 480) ÷ 2 = 400 on each side, so its right edge
        // is at 880.
        expect(column).toMatchObject({ x: 400, width: 480 });
        const bar = (await tabBar(page).boundingBox())!;
        expect(bar.x).toBeGreaterThanOrEqual(400);
        expect(bar.x + bar.width).toBeLessThanOrEqual(880);

        await openPersonalRow('工时颜色');
        await topPage(page).getByTestId('shift-colour-tile').filter({ hasText: '白班' }).click();
        const dialog = page.getByRole('dialog', { name: '白班颜色' });
        await dialog.waitFor();
        const box = (await dialog.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(400);
        expect(box.x + box.width).toBeLessThanOrEqual(880);
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        await back();
      } finally {
        // The page is shared, so the phone size is put back even when an expectation above throws.
        await page.setViewportSize({ width: 390, height: 844 });
      }
    });
  });
});
