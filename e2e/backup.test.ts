/*
 * Checks that a worker's records can leave the app and come back: as a spreadsheet of a date
 * range, and as a backup file taken from one account into another. Two phones are used, so the
 * second account shares no browser storage with the first and can get the records only from the
 * file. The export half must run first, because it fills the text that the import half uses.
 * Results are read from the downloaded files, the page and, for the final upload, the service's
 * store.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import readXlsxFile from 'read-excel-file/node';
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
import { collectPageErrors, launchPhone, withScreenshotOnFailure } from './support/browser';
import { browserToday, isoDay } from './support/browser-days';

// The worker's own copies of their data: a backup file carried between two accounts, and a range spreadsheet.
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});

afterAll(async () => {
  await app?.close();
});

/**
 * Works for an account without a unit wage, since it expects the dialog about that after saving
 * and would time out without it.
 */
async function addRecord(page: Page, hours: string, subsidy: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '工时' }).click();
  await topPage(page).getByRole('button', { name: '记工时' }).click();
  // The locator is looked up at each use, so waiting for the save button makes sure it now means
  // the editor and not the record tab.
  const editor = topPage(page);
  await editor.getByRole('button', { name: '保存' }).waitFor();
  await editor.getByRole('radiogroup', { name: '班次' }).getByRole('radio', { name: '白班' }).click();
  await editor.getByLabel('工时', { exact: true }).fill(hours);
  await editor.getByLabel('补贴').fill(subsidy);
  await editor.getByRole('button', { name: '保存' }).click();
  await page.getByRole('dialog', { name: '未设置单位工资' }).getByRole('button', { name: '确认' }).click();
  // The button is back once the editor has closed, so a second call can start at once.
  await topPage(page).getByRole('button', { name: '记工时' }).waitFor();
}

/**
 * The page lies two levels above the tabs, so leaving it takes two presses of 返回.
 */
async function openBackupPage(page: Page): Promise<Locator> {
  await tabBar(page).getByRole('tab', { name: '个人' }).click();
  await topPage(page).getByRole('button', { name: '更多设置', exact: true }).click();
  await topPage(page).getByRole('button', { name: '数据备份', exact: true }).click();
  const backup = topPage(page).filter({ has: page.getByRole('heading', { name: '数据备份' }) });
  await backup.waitFor();
  return backup;
}

/** Picks a file in the import and waits for this import's outcome. */
async function importFile(backup: Locator, name: string, text: string): Promise<string> {
  const result = backup.getByTestId('backup-result');
  // The result carries a count of imports and is absent before the first one, which counts as 0.
  // An older message stays in place, so its text alone could not show that a new import is done;
  // the count going from 1 to 2 does.
  const before = (await result.count()) === 0 ? 0 : Number(await result.getAttribute('data-import'));
  // The file is handed over from memory, so a damaged copy needs no file on disk.
  await backup
    .getByLabel('选择备份文件')
    .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  await expect.poll(async () => Number(await result.getAttribute('data-import'))).toBe(before + 1);
  return (await result.textContent()) ?? '';
}

describe('a backup file the worker owns', () => {
  it('exports one account, imports it into another, refuses a damaged file, and exports a range spreadsheet', async () => {
    const first = await launchPhone();
    const second = await launchPhone();
    try {
      const page = await openApp(first.context, app);
      const errors = collectPageErrors(page);
      await passConsent(page);
      await signInByPhone(page, app.service, nextPhoneNumber());
      // Declared outside the export steps because the import on the second phone needs it after
      // they end.
      let backupText = '';
      await withScreenshotOnFailure(page, 'backup-export', async () => {
        // Two records on one day with different hours and one subsidy make the totals checkable: 8
        // + 2.5 = 10.5 hours and 20 + 0 = 20.
        await addRecord(page, '8', '20');
        await addRecord(page, '2.5', '0');

        // The range spreadsheet of today: real numbers and a line of totals.
        const today = await browserToday(page);
        await tabBar(page).getByRole('tab', { name: '统计' }).click();
        await topPage(page).getByRole('button', { name: '导出' }).click();
        await topPage(page).getByRole('button', { name: '导出表格' }).click();
        const range = topPage(page).filter({ has: page.getByRole('heading', { name: '导出表格' }) });
        // Start and end are the same day, so the range has to include both its ends to hold the
        // records.
        await range.getByLabel('开始日期').fill(isoDay(today));
        await range.getByLabel('结束日期').fill(isoDay(today));
        // Listening starts before the click and is awaited after it; a quick download could
        // otherwise be missed.
        const download = page.waitForEvent('download');
        await range.getByRole('button', { name: '导出', exact: true }).click();
        const sheetFile = await download;
        expect(sheetFile.suggestedFilename()).toBe(`tly_${isoDay(today)}_${isoDay(today)}.xlsx`);
        const [sheet] = await readXlsxFile(await readFile((await sheetFile.path())!));
        // The reader returns a date cell as midnight UTC, so the browser's local day is rebuilt as
        // the same calendar day in UTC.
        const day = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()));
        // The header row is dropped and the rest sorted by hours, giving 2.5, 8 and 10.5. The
        // check thus doesn't depend on the order of the records, and the totals come last as the
        // largest.
        expect(sheet.data.slice(1).sort((a, b) => Number(a[3]) - Number(b[3]))).toEqual([
          // The leave hours have a column of their own after 工时.
          [day, '白班', 0, 2.5, 0, 0, 0, 0, 0, null],
          [day, '白班', 20, 8, 0, 0, 0, 20, 0, null],
          ['合计', null, 20, 10.5, 0, 0, null, 20, 0, null],
        ]);
        // Two steps back, through the export page to the tabs, because openBackupPage needs the
        // tab bar.
        await topPage(page).getByRole('button', { name: '返回' }).click();
        await topPage(page).getByRole('button', { name: '返回' }).click();

        const backup = await openBackupPage(page);
        const saved = page.waitForEvent('download');
        await backup.getByRole('button', { name: '导出备份文件' }).click();
        const file = await saved;
        expect(file.suggestedFilename()).toMatch(/^Tallyra备份_\d{8}\.json$/);
        backupText = await readFile((await file.path())!, 'utf8');
        const parsed = JSON.parse(backupText);
        // Only the named fields are compared, so the file may carry others.
        expect(parsed).toMatchObject({ format: 'tallyra-backup', version: 1 });
        expect(parsed.tables.records).toHaveLength(2);
      });
      expect(errors).toEqual([]);

      const other = await openApp(second.context, app);
      await passConsent(other);
      // The id is kept to look up this account's rows in the service's store at the end.
      const otherId = await signInByPhone(other, app.service, nextPhoneNumber());
      await withScreenshotOnFailure(other, 'backup-import', async () => {
        const backup = await openBackupPage(other);
        // A damaged file stores nothing and says so.
        expect(await importFile(backup, 'cut.json', backupText.slice(0, 80))).toBe(
          '备份文件已损坏,未导入任何数据',
        );
        // Two new and none skipped also shows that the cut file before it left no record behind.
        expect(await importFile(backup, 'backup.json', backupText)).toBe('导入完成:新增2条,更新0条,跳过0条');
        // The same file again finds both records present and skips them, so importing twice makes
        // no copies.
        expect(await importFile(backup, 'backup.json', backupText)).toBe('导入完成:新增0条,更新0条,跳过2条');

        // The imported records are the account's own now: listed at once, and uploaded at the next start.
        await topPage(other).getByRole('button', { name: '返回' }).click();
        await topPage(other).getByRole('button', { name: '返回' }).click();
        await tabBar(other).getByRole('tab', { name: '工时' }).click();
        await expect.poll(() => topPage(other).getByTestId('record-card').count()).toBe(2);
        // The list must still hold two cards after a fresh start, and that start is also what
        // sends them to the service.
        await other.reload();
        await tabBar(other).getByRole('tab', { name: '工时' }).waitFor();
        await expect.poll(() => topPage(other).getByTestId('record-card').count()).toBe(2);
        // Uploading runs in the background, hence the longer limit of 20 seconds. Exactly two rows
        // are expected although the file was imported twice.
        await expect
          .poll(async () => (await app.service.store.listRows(otherId, 'record')).length, { timeout: 20_000 })
          .toBe(2);
      });
    } finally {
      // Runs after a failed step as well, so neither browser is left open.
      await first.close();
      await second.close();
    }
  });
});
