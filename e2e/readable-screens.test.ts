/*
 * Walks the app through its screens and runs axe-core in the page on each one. Both journeys put
 * the findings into a map under the screen's name and compare the whole map with empty lists at
 * the end, so one failure shows the problems of all the screens. A screen is checked only after it
 * has had time to settle, because text in the middle of a fade would be measured at the wrong
 * contrast. The journeys share the service and the clock, but each has its own phone and user.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  consentCard,
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  tabBar,
  topPage,
  waitForTabFrame,
  type AppUnderTest,
} from './support/app-under-test';
import { launchPhone, withScreenshotOnFailure } from './support/browser';
import { journeyClock } from './support/journey-clock';

// Every screen a person meets first, read by the accessibility checker: text contrast (WCAG AA), landmarks and
// scroll areas a keyboard reaches: the consent card, both login pages, the four tabs and the two editors.
let app: AppUnderTest;
const clock = journeyClock();
/**
 * Read once for the whole run. The path is resolved the way `require` does it, as an ES module has
 * no `require` of its own.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
});

afterAll(async () => {
  await app?.close();
});

/**
 * `rule` is the id axe gives the rule. Each target is readable text rather than a selector: the
 * start of the element's HTML, then the start of the first message about it.
 */
interface Finding {
  rule: string;
  targets: string[];
}

/**
 * The checker's findings on the page as it is, rule by rule, with the elements each names; `exclude` leaves out the
 * parts of the given selectors.
 */
async function findings(page: Page, exclude: string[] = []): Promise<Finding[]> {
  // The script stays in the document while the app changes screens, so it is added only where it
  // is absent, such as after a full page load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // The function runs inside the browser and cannot see variables of the test, so `exclude` is
  // handed over as an argument.
  return page.evaluate(async (exclude) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } })
      .axe;
    // axe takes each selector as a list of its own: `['[role="listbox"]']` becomes
    // `[['[role="listbox"]']]`. With nothing to exclude, the whole document is checked.
    const context = exclude.length > 0 ? { include: [['html']], exclude: exclude.map((s) => [s]) } : document;
    const result = (await axe.run(context, {
      runOnly: ['color-contrast', 'landmark-one-main', 'region', 'scrollable-region-focusable'],
    })) as {
      violations: { id: string; nodes: { target: string[]; html: string; any: { message: string }[] }[] }[];
    };
    // An element whose `any` list is empty still gives a target, with nothing after the "::". The
    // cuts at 90 and 120 characters keep a failure's output short.
    return result.violations.map((v) => ({
      rule: v.id,
      targets: v.nodes.map((n) => `${n.html.slice(0, 90)} :: ${n.any[0]?.message.slice(0, 120) ?? ''}`),
    }));
  }, exclude);
}

/** Waits until no animation or transition of the page is running. */
async function animationsOver(page: Page): Promise<void> {
  // A page without animations passes at once, and so does one whose animation has not started yet.
  // That is why several callers pause for a moment first.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

describe('the screens read by the accessibility checker', () => {
  it('finds no text below AA contrast, nothing outside a landmark and no scroll area out of keyboard reach', async () => {
    const phone = await launchPhone();
    try {
      await clock.install(phone.context);
      const page = await openApp(phone.context, app);
      await withScreenshotOnFailure(page, 'readable-screens', async () => {
        const seen: Record<string, Finding[]> = {};
        await consentCard(page).waitFor();
        // The card's texts, mended: it records work, not exercise.
        const card = await consentCard(page).textContent();
        expect(card).toContain('存储过程中确保个人信息的安全');
        expect(card).toContain('用于持续记录用户工时数据，保证工时记录的完整性');
        await animationsOver(page);
        // The consent card has to be checked before `passConsent` takes it away.
        seen.consent = await findings(page);
        await passConsent(page);
        // The WeChat button comes once the app has asked whether WeChat is there (the simulator says it is); the
        // checker reads the page once the consent card's exit is over, as it cannot judge text under a fading layer.
        await topPage(page).getByRole('button', { name: '微信登录' }).waitFor();
        await animationsOver(page);
        seen.login = await findings(page);
        await topPage(page).getByRole('button', { name: '手机号登录' }).click();
        await page.waitForTimeout(400);
        await animationsOver(page);
        seen.phoneLogin = await findings(page);
        await topPage(page).getByRole('button', { name: '返回' }).click();
        await page.waitForTimeout(400);
        await signInByPhone(page, app.service, nextPhoneNumber());
        await waitForTabFrame(page);
        // The tab names serve as keys in `seen` too, so a failure names the tab.
        for (const tab of ['工时', '排班', '统计', '个人']) {
          await tabBar(page).getByRole('tab', { name: tab }).click();
          await page.waitForTimeout(300);
          await animationsOver(page);
          seen[tab] = await findings(page);
        }
        // The loop ends on 个人, so the journey returns to the tab that holds 记工时.
        await tabBar(page).getByRole('tab', { name: '工时' }).click();
        await topPage(page).getByRole('button', { name: '记工时' }).click();
        await page.waitForTimeout(500);
        await animationsOver(page);
        seen.editor = await findings(page);
        await page.goBack();
        await tabBar(page).getByRole('tab', { name: '排班' }).click();
        await page.getByRole('button', { name: '添加待办' }).click();
        await page.waitForTimeout(500);
        await animationsOver(page);
        seen.todo = await findings(page);
        await page.goBack();
        const screens = Object.keys(seen);
        // Consent, two login pages, four tabs and two editors make nine. The count guards against
        // a screen that overwrote another under the same key.
        expect(screens).toHaveLength(9);
        expect(seen).toEqual(Object.fromEntries(screens.map((screen) => [screen, []])));
      });
    } finally {
      await phone.close();
    }
  });

  it('finds the same on the screens added since: overtime, salary, planning, reminder and its time, calendar feed, inbox', async () => {
    const phone = await launchPhone();
    try {
      await clock.install(phone.context);
      const page = await openApp(phone.context, app);
      await withScreenshotOnFailure(page, 'readable-screens-added', async () => {
        const seen: Record<string, Finding[]> = {};
        await passConsent(page);
        await signInByPhone(page, app.service, nextPhoneNumber());
        // Has to come before the statistics are opened: the overtime card waited for below needs
        // an overtime record.
        await saveOvertime(page);
        await tabBar(page).getByRole('tab', { name: '统计' }).click();
        await page.getByTestId('overtime-check').waitFor();
        await animationsOver(page);
        seen.overtime = await findings(page);
        await page.getByRole('button', { name: '(基础工资设置)' }).click();
        // This element comes once the month's records are read, so the check sees the filled page.
        await topPage(page).getByTestId('real-workdays-counted').waitFor();
        await animationsOver(page);
        seen.salary = await findings(page);
        await topPage(page).getByRole('button', { name: '返回' }).click();

        await tabBar(page).getByRole('tab', { name: '排班' }).click();
        const schedule = page.locator('[data-tab="schedule"]');
        await schedule.getByRole('button', { name: '排 班' }).click();
        await schedule
          .getByRole('region', { name: '排班' })
          .getByRole('button', { name: '夜班', exact: true })
          .click();
        await animationsOver(page);
        // Checked while planning is still open with 夜班 chosen; 完成排班 then closes it before the next
        // tab.
        seen.planning = await findings(page);
        await schedule.getByRole('button', { name: '完成排班' }).click();

        await tabBar(page).getByRole('tab', { name: '个人' }).click();
        // Each round starts and ends on the personal tab, so the next row can be reached again.
        for (const [screen, row] of [
          ['reminder', '提醒'],
          ['calendarFeed', '订阅到手机日历'],
          ['inbox', '收件箱'],
        ]) {
          await page.locator('[data-tab="personal"]').getByRole('button', { name: row, exact: true }).click();
          await page.waitForTimeout(500);
          seen[screen] = await findings(page);
          await topPage(page).getByRole('button', { name: '返回' }).click();
          await page.waitForTimeout(400);
        }
        // The reminder's time sheet; its wheels fade the hours away from the chosen one on purpose.
        await phone.context.grantPermissions(['notifications']);
        await page
          .locator('[data-tab="personal"]')
          .getByRole('button', { name: '提醒', exact: true })
          .click();
        await topPage(page).getByRole('switch', { name: '是否开启提醒' }).click();
        await topPage(page).getByTestId('reminder-time').click();
        await page.getByRole('listbox', { name: '时' }).waitFor();
        await page.waitForTimeout(400);
        // Everything inside the list boxes is left out for all four rules, not only for contrast;
        // the rest of the page is still checked.
        seen.reminderTime = await findings(page, ['[role="listbox"]']);

        const screens = Object.keys(seen);
        // Overtime, salary, planning, the three rows of the personal tab and the reminder's time
        // make seven.
        expect(screens).toHaveLength(7);
        expect(seen).toEqual(Object.fromEntries(screens.map((screen) => [screen, []])));
      });
    } finally {
      await phone.close();
    }
  });
});

/** Three hours of 加班 today from the record editor, so the statistics show the overtime card. */
async function saveOvertime(page: Page): Promise<void> {
  // No day is chosen first, so the record goes to the day already selected.
  await topPage(page).getByRole('button', { name: '记工时' }).click();
  const form = topPage(page);
  await form.getByRole('radiogroup', { name: '班次' }).getByRole('radio', { name: '加班' }).click();
  await form.getByLabel('工时', { exact: true }).fill('3');
  await form.getByRole('button', { name: '保存' }).click();
  // No unit wage is set for this new user, so saving asks for a confirmation first.
  await page.getByRole('dialog', { name: '未设置单位工资' }).getByRole('button', { name: '确认' }).click();
  // Waits until the editor has closed, as the caller goes straight on to the tab bar.
  await topPage(page).getByRole('button', { name: '记工时' }).waitFor();
}
