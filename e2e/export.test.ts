/*
 * Drives one worker's journey through the month record list against a running app and service. Two
 * records made in the editor, a day shift and a leave entry, are looked up on the export page,
 * then in the downloaded workbook and in the browser's private storage. The service and the phone
 * browser share one clock, and expected dates are read back from the page. The steps build on each
 * other: the exact row counts hold only because a newly signed-in phone number starts without
 * records.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readWorkbook } from '../app/test/stats/export/read-workbook';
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
import { collectPageErrors, launchPhone, screenshotDir, withScreenshotOnFailure } from './support/browser';
import { journeyClock } from './support/journey-clock';

// The month record list as a worker uses it: records made in the editor, listed, exported and handed over.
let app: AppUnderTest;

// The screens depend on the date: the journey runs on a fixed day.
const clock = journeyClock();

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
});

afterAll(async () => {
  // If startup threw, app is still undefined here, and the optional call keeps that first error
  // the one reported.
  await app?.close();
});

/**
 * Makes one record through the editor, starting and ending on the page with the 记工时 button, so
 * calls can follow one another. The caller must know whether saving raises the missing-wage
 * dialog: a wrong withoutPrice either waits for a dialog that never comes or leaves one open.
 */
async function addRecord(
  page: Page,
  fill: (editor: Locator) => Promise<void>,
  withoutPrice: boolean,
): Promise<void> {
  await topPage(page).getByRole('button', { name: '记工时' }).click();
  const editor = topPage(page);
  // Filling starts only once the save button shows that the editor is the top page.
  await editor.getByRole('button', { name: '保存' }).waitFor();
  await fill(editor);
  await editor.getByRole('button', { name: '保存' }).click();
  if (withoutPrice)
    await page.getByRole('dialog', { name: '未设置单位工资' }).getByRole('button', { name: '确认' }).click();
  await topPage(page).getByRole('button', { name: '记工时' }).waitFor();
}

/** The browser's current month (the app's clock and zone, not the test runner's). */
async function browserMonth(
  page: Page,
): Promise<{ year: number; month: number; lastDay: number; day: number }> {
  return page.evaluate(() => {
    const now = new Date();
    // Day 0 of the next month is the last day of this one: in February 2026 this is new Date(2026,
    // 2, 0), 28 February. December works too, as month 12 rolls into the next year.
    const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    return { year: now.getFullYear(), month: now.getMonth() + 1, lastDay, day: now.getDate() };
  });
}

/** Size of a file in the app's documents folder (origin private file system), or -1. */
async function storedFileSize(page: Page, name: string): Promise<number> {
  return page.evaluate(async (fileName) => {
    try {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      return (await (await documents.getFileHandle(fileName)).getFile()).size;
    } catch {
      // A missing folder and a missing file both end here, so callers get a number and not an
      // exception.
      return -1;
    }
  }, name);
}

describe('the month record list in the browser', () => {
  it('lists the records made in the editor and exports them as a workbook file', async () => {
    const phone = await launchPhone();
    try {
      // The clock goes in before the app is opened, so its scripts see the fixed day from their
      // first run.
      await clock.install(phone.context);
      const page = await openApp(phone.context, app);
      const errors = collectPageErrors(page);
      await passConsent(page);
      await signInByPhone(page, app.service, nextPhoneNumber());
      await withScreenshotOnFailure(page, 'export-month', async () => {
        await addRecord(
          page,
          async (editor) => {
            await editor
              .getByRole('radiogroup', { name: '班次' })
              .getByRole('radio', { name: '白班' })
              .click();
            // Label matching is by substring unless exact is set, so a longer label containing 工时
            // would match as well.
            await editor.getByLabel('工时', { exact: true }).fill('8');
            await editor.getByLabel('补贴').fill('20');
            await editor.getByLabel('备注').fill('盘点仓库');
          },
          true,
        );
        await addRecord(
          page,
          async (editor) => {
            await editor
              .getByRole('radiogroup', { name: '班次' })
              .getByRole('radio', { name: '请假' })
              .click();
            await editor.getByLabel('时长').fill('2');
          },
          false,
        );

        await tabBar(page).getByRole('tab', { name: '统计' }).click();
        await topPage(page).getByRole('button', { name: '导出' }).click();
        // The heading filter ties this locator to the list page. Locators are resolved at each
        // use, so the same one serves the second opening further down.
        const list = topPage(page).filter({ has: page.getByRole('heading', { name: '工时列表' }) });
        await list.waitFor();
        const { year, month, lastDay, day } = await browserMonth(page);
        await expect
          .poll(() => list.getByTestId('export-range').textContent())
          .toBe(`${month}/1     -     ${month}/${lastDay}`);
        const rows = list.getByTestId('export-row');
        await expect.poll(() => rows.count()).toBe(2);
        const cells = await rows.evaluateAll((all) =>
          all.map((row) => Array.from(row.children).map((cell) => cell.textContent)),
        );
        // Sorting removes the display order from the check. Arrays sort by their joined text, so
        // with equal dates 白班 comes before 请假.
        expect(cells.map((row) => row.slice(0, 4)).sort()).toEqual([
          [`${month}/${day}`, '白班', '20.0', '8.0'],
          [`${month}/${day}`, '请假', '0.0', '2.0'],
        ]);
        // Waits until the page has reached the left edge, or the screenshot could catch it still
        // sliding in.
        await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
        await mkdir(screenshotDir, { recursive: true });
        await page.screenshot({ path: join(screenshotDir, 'export-list.png') });

        // Headless Chromium has no share sheet for files, so the file arrives as a download.
        const fileName = `tly_${year}-${String(month).padStart(2, '0')}.xlsx`;
        // The wait is set up before the click, otherwise a quick download could fire before anyone
        // listens.
        const download = page.waitForEvent('download');
        await list.getByRole('button', { name: '导出', exact: true }).click();
        const file = await download;
        expect(file.suggestedFilename()).toBe(fileName);
        // Without a share sheet the person is told where the file went.
        await toast(page, `已保存到下载文件夹: ${fileName}`).waitFor();
        const sheet = readWorkbook(new Uint8Array(await readFile((await file.path())!)));
        expect(sheet.rows[0]).toEqual([
          '日期',
          '班次',
          '收入(元)',
          '工时(小时)',
          '计件',
          '单价(元)',
          '补贴(元)',
          '扣除(元)',
          '备注',
        ]);
        // The workbook pads its dates while the list does not: 5 March 2026 is 2026/03/05 here and
        // 3/5 on screen.
        const date = `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
        // No wage is set, so the eight hours earn nothing and the income of 20.00 is the allowance
        // alone.
        expect(sheet.rows.slice(1).sort()).toEqual([
          [date, '白班', '20.00', '8.0', '0', '0.00', '20.00', '0.00', '盘点仓库'],
          [date, '请假', '0.00', '2.0', '0', '0.00', '0.00', '0.00', ''],
        ]);
        // Both a missing file (-1) and an empty one (0) fail this check.
        expect(await storedFileSize(page, fileName)).toBeGreaterThan(0);

        // Back on the statistics tab; the next opening starts at this month again.
        await list.getByRole('button', { name: '上一月' }).click();
        // Both records are dated today, so the month before has none.
        await expect.poll(() => rows.count()).toBe(0);
        await list.getByRole('button', { name: '返回' }).click();
        // The old page must be gone before reopening, or the checks below could read it instead of
        // the new one.
        await list.waitFor({ state: 'detached' });
        await topPage(page).getByRole('button', { name: '导出' }).click();
        await expect
          .poll(() => list.getByTestId('export-range').textContent())
          .toBe(`${month}/1     -     ${month}/${lastDay}`);
        await expect.poll(() => rows.count()).toBe(2);
        expect(errors).toEqual([]);
      });
    } finally {
      await phone.close();
    }
  });
});
