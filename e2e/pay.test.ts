/*
 * Drives the built app in a phone browser through two journeys about pay. The first enters
 * overtime on six October days, compares the statistics card with sums worked out by hand, sets a
 * base salary, saves the payslip image and reloads. Its figures build on each other, so a changed
 * hour or subsidy shifts the expected totals further down. The second journey uses a phone and
 * user of its own and checks that both exports take over a shifted attendance period. One fixed
 * clock serves the service and both browser contexts, which keeps the dates in the expectations
 * valid.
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
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  collectPageErrors,
  launchPhone,
  screenshotDir,
  withScreenshotOnFailure,
  type PhoneBrowser,
} from './support/browser';
import { journeyClock } from './support/journey-clock';
import { undrawnPlaceholder } from './support/looks';

// A worker checks the overtime pay of October 2026: shifts entered by their clock times, the
// month's base salary, and the statistics' 加班费核对 against the statutory rates.
let app: AppUnderTest;
let phone: PhoneBrowser;
/**
 * Months count from zero, so 9 is October: the journeys run at 10:00 on 20 October 2026. Every
 * recorded day, the 17th at the latest, then lies in the past, and the 20th is the first day of
 * the period the second journey chooses.
 */
const clock = journeyClock(new Date(2026, 9, 20, 10, 0));

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
  phone = await launchPhone();
});

// The optional calls cover a start that failed halfway: if the service never came up, neither
// variable is set and the teardown still runs through.
afterAll(async () => {
  await phone?.close();
  await app?.close();
});

/**
 * Year and month are fixed in the label, so this finds days of October 2026 only and the calendar
 * must be showing that month. The number goes in without padding: day 3 gives "2026年10月3日".
 */
function dayCell(page: Page, day: number): Locator {
  return page
    .locator('.tk-calendar:visible')
    .getByRole('button', { name: `2026年10月${day}日`, exact: true });
}

/**
 * Selects the day before opening the editor, so that the record belongs to that day. The wait for
 * the save button makes sure the editor is on top before 加班 is chosen. Callers fill in the
 * returned form and hand it to `save`.
 */
async function openEditor(page: Page, day: number): Promise<Locator> {
  await dayCell(page, day).click();
  await topPage(page).getByRole('button', { name: '记工时' }).click();
  const form = topPage(page);
  await form.getByRole('button', { name: '保存' }).waitFor();
  await form.getByRole('radiogroup', { name: '班次' }).getByRole('radio', { name: '加班' }).click();
  return form;
}

/**
 * Expects the dialog about the missing unit wage on each save, so it suits only records without
 * one; if no dialog came, the click on 确认 would time out. The last wait ends on the page with 记工时,
 * from where `openEditor` can pick the next day.
 */
async function save(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: '保存' }).click();
  await page.getByRole('dialog', { name: '未设置单位工资' }).getByRole('button', { name: '确认' }).click();
  await topPage(page).getByRole('button', { name: '记工时' }).waitFor();
}

/** An overtime record of `hours` at 30 yuan an hour, the pay entered as its subsidy. */
async function addOvertime(page: Page, day: number, hours: number): Promise<void> {
  const form = await openEditor(page, day);
  await form.getByLabel('工时', { exact: true }).fill(String(hours));
  // For 1.5 hours this enters "45". The recorded income is later read from these subsidies.
  await form.getByLabel('补贴').fill(String(hours * 30));
  await save(page, form);
}

describe('pay rules a worker can check', () => {
  it('enters shifts by their clock times and checks October 2026 at the statutory rates', async () => {
    // The clock goes into the context before the page opens, so the app starts on the fixed date.
    await clock.install(phone.context);
    const page = await openApp(phone.context, app);
    const errors = collectPageErrors(page);
    await withScreenshotOnFailure(page, 'pay-journey', async () => {
      await passConsent(page);
      await signInByPhone(page, app.service, nextPhoneNumber());
      await topPage(page).getByRole('button', { name: '记工时' }).waitFor();

      // The 1st by clock times: a night shift first, then the real one, 08:00 to 12:00.
      const form = await openEditor(page, 1);
      await form.getByRole('button', { name: '选择工时' }).click();
      await page.getByRole('tab', { name: '起止时间' }).click();
      await page.getByLabel('开始时间').fill('20:00');
      await page.getByLabel('结束时间').fill('08:30');
      await page.getByLabel('休息分钟').fill('60');
      // From 20:00 to 08:30 is 12.5 hours across midnight; less the 60 minutes of break, 11.5
      // remain.
      await expect
        .poll(() => page.getByTestId('clock-summary').textContent())
        .toBe('工时: 11.5小时（次日结束）');
      // The sheet's rise has ended (its finished animations stay listed, holding their end).
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
      await page.screenshot({ path: join(screenshotDir, 'hours-picker-clock.png') });
      // The clock way confirms with the same word as the hours way beside it.
      expect(await page.getByRole('button', { name: '确认', exact: true }).count()).toBe(1);
      await page.getByRole('button', { name: '确认', exact: true }).click();
      await expect.poll(() => form.getByLabel('工时', { exact: true }).inputValue()).toBe('11.5');

      // Offered again for 加班, on the clock way; a break as long as the shift is refused.
      await form.getByRole('button', { name: '选择工时' }).click();
      expect(await page.getByLabel('开始时间').inputValue()).toBe('20:00');
      expect(await page.getByLabel('结束时间').inputValue()).toBe('08:30');
      await page.getByLabel('开始时间').fill('08:00');
      await page.getByLabel('结束时间').fill('12:00');
      // 08:00 to 12:00 is exactly 240 minutes, so this break leaves no working time: the limit
      // itself is refused, not just values above it. The sheet stays open after the refusal, and
      // the next lines correct the break in place.
      await page.getByLabel('休息分钟').fill('240');
      await page.getByRole('button', { name: '确认', exact: true }).click();
      await page.getByText('休息时间不能超过上班时长').first().waitFor();
      await page.getByLabel('休息分钟').fill('0');
      await page.getByRole('button', { name: '确认', exact: true }).click();
      await expect.poll(() => form.getByLabel('工时', { exact: true }).inputValue()).toBe('4');

      // The other way opens at the field's value.
      await form.getByRole('button', { name: '选择工时' }).click();
      await page.getByRole('tab', { name: '时长' }).click();
      expect(await page.getByTestId('hours-summary').textContent()).toContain('工时: 4小时0分钟');
      await page.getByRole('button', { name: '取消' }).click();
      // The form is used again only once the cancelled sheet has left the page.
      await page.getByTestId('hours-summary').waitFor({ state: 'detached' });
      // Four hours at 30 yuan, the same rate `addOvertime` uses for the other days.
      await form.getByLabel('补贴').fill('120');
      await save(page, form);

      // 14th and the worked Saturday 10th: workdays; 17th and 4th: rest days; 3rd: statutory.
      for (const [day, hours] of [
        [14, 2],
        [10, 1.5],
        [17, 3],
        [4, 2],
        [3, 2],
      ]) {
        await addOvertime(page, day, hours);
      }

      await tabBar(page).getByRole('tab', { name: '统计' }).click();
      const card = page.getByTestId('overtime-check');
      // Workdays: 2 + 1.5 = 3.5 hours. Rest days: 3 + 2 = 5. Statutory days: 2 on the 3rd and 4 on
      // the 1st, together 6.
      await expect
        .poll(() => card.getByTestId('overtime-line').allTextContents())
        .toEqual(['工作日加班3.5小时 ×1.5', '休息日加班5小时 ×2', '法定节假日加班6小时 ×3']);
      // The subsidies add up: 120 + 60 + 45 + 90 + 60 + 60 = 435.
      expect(await card.getByTestId('overtime-recorded').textContent()).toBe('已记加班收入¥435');
      expect(await card.getByTestId('overtime-at-least').count()).toBe(0); // no base salary yet
      // The hourly base says in Chinese that none is set, drawn in a face that has the characters.
      expect(await card.getByLabel('时薪基数').getAttribute('placeholder')).toBe('未设置');
      expect(await undrawnPlaceholder(card.getByLabel('时薪基数'))).toBe('');

      // The month's base salary gives the hourly base.
      await page.getByRole('button', { name: '(基础工资设置)' }).click();
      await topPage(page).getByText('底薪计算方式:').waitFor();
      // Six days of October hold a work record: the actual days start there (once the month is read).
      await topPage(page).getByTestId('real-workdays-counted').waitFor();
      // The six days are the 1st, 3rd, 4th, 10th, 14th and 17th.
      expect(await topPage(page).getByRole('button', { name: '实际出勤天数' }).textContent()).toContain('6');
      await topPage(page).getByRole('button', { name: '全额底薪', exact: true }).click();
      const keypad = page.getByRole('dialog', { name: '全额底薪键盘' });
      // The deletions come first so the digits of 4350 do not join an amount already there.
      for (const key of ['删除', '删除', '删除', '4', '3', '5', '0']) {
        await keypad.getByRole('button', { name: key, exact: true }).click();
      }
      await page.keyboard.press('Escape');
      await keypad.waitFor({ state: 'detached' });
      await topPage(page).getByRole('button', { name: '保存' }).click();
      await topPage(page).getByTestId('trend-summary').waitFor();

      // Weighted hours are 3.5 × 1.5 + 5 × 2 + 6 × 3 = 33.25; at an hourly base of 25 that makes
      // 831.25.
      await expect
        .poll(() => card.getByTestId('overtime-at-least').textContent())
        .toBe('按法定倍率至少¥831.25');
      // What is missing is the statutory sum less the recorded income: 831.25 − 435 = 396.25.
      expect(await card.getByTestId('overtime-shortfall').textContent()).toBe('可能少算¥396.25');
      // The base derived from the salary, 4350 / 174 = 25, appears as a placeholder; the field
      // itself stays free for the worker's own value.
      expect(await card.getByLabel('时薪基数').getAttribute('placeholder')).toBe('25');
      expect(await card.getByTestId('overtime-ceiling').getAttribute('data-over')).toBe('false');
      await card.scrollIntoViewIfNeeded();
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await card.screenshot({ path: join(screenshotDir, 'overtime-check.png') });

      // The payslip image, drawn by the app in its own face; headless Chromium saves it as a download.
      await page.getByRole('button', { name: '生成工资条' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(screenshotDir, 'stats-overtime.png') });
      // The wait is set up before the click and awaited after it; begun later, it could miss a
      // quick download.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: '生成工资条' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('工资条_2026-10-01_2026-10-31.png');
      const path = join(screenshotDir, 'payslip.png');
      await file.saveAs(path);
      // In a PNG the letters follow one leading byte, and the header holds the width at byte 16
      // and the height at byte 20, both big-endian. The expected height comes to 190 + 228 + 832 +
      // 56 + 48 = 1354.
      const png = readFileSync(path);
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([750, 190 + 3 * 76 + 13 * 64 + 56 + 48]);
      expect(await page.evaluate(() => document.fonts.check('400 28px Alimama', '可能少算工资条'))).toBe(
        true,
      );

      // A base of the worker's own, kept across a reload.
      await card.getByLabel('时薪基数').fill('30');
      await card.getByLabel('时薪基数').press('Enter');
      await expect
        .poll(() => card.getByTestId('overtime-at-least').textContent())
        .toBe('按法定倍率至少¥997.5');
      await page.reload();
      await tabBar(page).getByRole('tab', { name: '统计' }).click();
      await expect
        .poll(() => page.getByTestId('overtime-check').getByTestId('overtime-at-least').textContent())
        .toBe('按法定倍率至少¥997.5');
    });
    // Checked after the whole journey, so errors raised during the reload count too.
    expect(errors).toEqual([]);
  });

  it('opens both exports on the attendance period the statistics show', async () => {
    // A separate context and a new phone number keep the changed period away from the shared
    // phone's user.
    const own = await launchPhone();
    await clock.install(own.context);
    const page = await openApp(own.context, app);
    try {
      await withScreenshotOnFailure(page, 'pay-export-period', async () => {
        await passConsent(page);
        await signInByPhone(page, app.service, nextPhoneNumber());
        await tabBar(page).getByRole('tab', { name: '个人' }).click();
        await topPage(page).getByRole('button', { name: '考勤周期', exact: true }).click();
        await topPage(page)
          .getByRole('radiogroup', { name: '考勤周期' })
          .getByRole('radio', { name: '20号-下月19号' })
          .click();
        await topPage(page).getByRole('button', { name: '完 成' }).click();
        await topPage(page).getByRole('radiogroup', { name: '考勤周期' }).waitFor({ state: 'detached' });

        await tabBar(page).getByRole('tab', { name: '统计' }).click();
        await topPage(page).getByRole('button', { name: '导出' }).click();
        // The list is held by its heading, because the table export later opens as another page on
        // top.
        const list = topPage(page).filter({ has: page.getByRole('heading', { name: '工时列表' }) });
        // On 20 October a period from the 20th to the next month's 19th has just begun, so it
        // reaches into November.
        await expect.poll(() => list.getByTestId('export-range').textContent()).toBe('10/20     -     11/19');
        await list.getByRole('button', { name: '导出表格' }).click();
        await topPage(page).getByLabel('开始日期').waitFor();
        expect(await topPage(page).getByLabel('开始日期').inputValue()).toBe('2026-10-20');
        expect(await topPage(page).getByLabel('结束日期').inputValue()).toBe('2026-11-19');
      });
    } finally {
      await own.close();
    }
  });
});
