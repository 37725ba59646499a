/*
 * Opens the app at phone widths of 320 and 390 px and measures rendered boxes to see that
 * controls, labels and marks stay on the screen and clear of the tab bar. The app and its clock
 * are shared by the tests, while each test launches and closes a phone of its own. The helpers
 * read geometry once, without retrying, so a test first waits until the elements are there and
 * have stopped moving. Overlaps are given in pixels and misfits as label texts, so a failed check
 * shows by how much or which control.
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
  waitForTabFrame,
  type AppUnderTest,
} from './support/app-under-test';
import { launchPhone, withScreenshotOnFailure } from './support/browser';
import { journeyClock } from './support/journey-clock';
import { recordTab, saveQuickRecord } from './support/quick-record';
import { openSignedIn } from './support/signed-in';

// Nothing cut or out of reach on a 320 × 640 phone, and nothing touching the edge of a 390 px one.
let app: AppUnderTest;
const clock = journeyClock();

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
});

afterAll(async () => {
  await app?.close();
});

/** How far an element reaches past the viewport's sides (0 when it lies within). */
async function beyondSides(element: Locator): Promise<number> {
  // boundingBox gives null for an element that isn't visible; reading its x then throws, so a
  // hidden element fails the test and can't pass as fitting.
  const box = (await element.boundingBox())!;
  const width = await element.page().evaluate(() => window.innerWidth);
  // At most one side normally counts. On a 320 px screen, x -4 gives 4, x 300 with width 30 gives
  // 10, and x 10 with width 100 gives 0.
  return Math.max(0, -box.x, box.x + box.width - width);
}

/** How far the personal menu's last row, 更多设置, reaches under the tab bar (0 or less when it is above it). */
async function lastPersonalRowOverlap(page: Page): Promise<number> {
  const last = page.getByRole('button', { name: '更多设置' });
  await last.waitFor();
  const row = (await last.boundingBox())!;
  const bar = (await tabBar(page).boundingBox())!;
  // A row at y 560 that is 48 high ends at 608; with the tab bar starting at 600 the result is 8,
  // and with the bar at 620 it is -12.
  return row.y + row.height - bar.y;
}

/** The labels of the controls that reach past the screen's sides, or whose label leaves them or takes two lines. */
function misfitLabels(controls: Locator): Promise<(string | null)[]> {
  // Measures all controls in one pass inside the page. No match gives an empty list, which looks
  // the same as no misfit, so callers must first make sure the controls exist.
  return controls.evaluateAll((all) =>
    all
      .filter((control) => {
        const box = control.getBoundingClientRect();
        const label = document.createRange();
        // A range over plain text yields one rectangle per line, so a label that wraps counts 2.
        // An element nested in the label would add rectangles of its own, so this suits only
        // controls whose label is a single run of text.
        label.selectNodeContents(control);
        const lines = label.getClientRects().length;
        // The first two conditions catch a control leaving the screen; the scrollWidth one catches
        // a label wider than its control even when the control itself is on the screen.
        return (
          box.left < 0 ||
          box.right > window.innerWidth ||
          control.scrollWidth > control.clientWidth ||
          lines !== 1
        );
      })
      .map((control) => control.textContent),
  );
}

describe('small screens', () => {
  it('at 320 × 640 shows the whole code placeholder, every legend kind and the last personal row', async () => {
    const phone = await launchPhone();
    try {
      await clock.install(phone.context);
      const page = await openApp(phone.context, app);
      // The screen shrinks before consent and sign-in, so these steps also have to work at 320 px.
      await page.setViewportSize({ width: 320, height: 640 });
      await withScreenshotOnFailure(page, 'small-screens-320', async () => {
        await passConsent(page);
        await topPage(page).getByRole('button', { name: '手机号登录' }).click();
        const code = topPage(page).getByLabel('验证码');
        // The placeholder's text, in the placeholder's own font, fits the field's content box.
        const room = await code.evaluate((input: HTMLInputElement) => {
          const style = getComputedStyle(input, '::placeholder');
          const context = document.createElement('canvas').getContext('2d')!;
          // The canvas measures with the font set here; left at its default, it would give the
          // width of different text.
          context.font = `${style.fontSize} ${style.fontFamily}`;
          // letterSpacing may compute to "normal", which parseFloat turns into NaN, and NaN would
          // make the whole result NaN. The canvas has no spacing set, so it is added per
          // character: 2 px over 6 characters adds 12.
          const spacing = parseFloat(style.letterSpacing) || 0;
          const text = context.measureText(input.placeholder).width + spacing * input.placeholder.length;
          const box = getComputedStyle(input);
          // clientWidth includes the padding, so both sides come off. A width of 120 with 10 px
          // padding on each side and 90 px of text leaves 10; a negative result means the
          // placeholder is cut.
          return input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight) - text;
        });
        expect(room).toBeGreaterThanOrEqual(0);
        // The phone login page was opened only for measuring; it is left again before
        // signInByPhone goes through the sign-in.
        await topPage(page).getByRole('button', { name: '返回' }).click();

        await signInByPhone(page, app.service, nextPhoneNumber());
        await waitForTabFrame(page);
        for (const kind of ['白班', '加班', '请假', '休假'])
          expect(await beyondSides(recordTab(page).getByText(kind, { exact: true }).first())).toBe(0);

        await tabBar(page).getByRole('tab', { name: '个人' }).click();
        expect(await lastPersonalRowOverlap(page)).toBeLessThanOrEqual(0);
      });
    } finally {
      await phone.close();
    }
  });

  it('at 320 × 640 keeps 更多设置 above the tab bar with the install row and a refused record named', async () => {
    const phone = await launchPhone();
    try {
      const page = await openSignedIn(phone, app, clock);
      await withScreenshotOnFailure(page, 'small-screens-personal-full', async () => {
        // The service refuses one record on its own: the personal tab names it in a line above the menu.
        await page.context().route('**/api/v1/record', (route) =>
          route.request().method() === 'POST' && (route.request().postData() ?? '').includes('拒收')
            ? route.fulfill({
                status: 400,
                contentType: 'application/json',
                body: '{"code":400,"msg":"参数错误"}',
              })
            : route.fallback(),
        );
        // The route above answers 400 only to a POST whose body contains 拒收, so the text saved
        // below must contain it. Waiting starts before the save, since an answer arriving earlier
        // would be missed.
        const refused = page.waitForResponse(
          (answer) => answer.url().endsWith('/api/v1/record') && answer.status() === 400,
          { timeout: 15_000 },
        );
        await saveQuickRecord(page, '拒收');
        await refused;
        // The browser offers installing: "添加到桌面" joins the menu.
        await page.evaluate(() => {
          // A plain Event lacks the prompt method and the userChoice promise of a real install
          // offer, so both are attached before it is dispatched.
          const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
            prompt: async () => undefined,
            userChoice: Promise.resolve({ outcome: 'dismissed' }),
          });
          window.dispatchEvent(offer);
        });
        await page.setViewportSize({ width: 320, height: 640 });
        await tabBar(page).getByRole('tab', { name: '个人' }).click();
        // Both additions must be on the page before the overlap is read. Measured earlier, a
        // shorter menu could pass.
        await page.getByRole('button', { name: '添加到桌面' }).waitFor();
        await page.getByTestId('refused-notice').waitFor();
        expect(await lastPersonalRowOverlap(page)).toBeLessThanOrEqual(0);
      });
    } finally {
      await phone.close();
    }
  });

  it('at 320 keeps the four attendance-cycle chips of a row on the screen, each label within its chip', async () => {
    const phone = await launchPhone();
    try {
      const page = await openSignedIn(phone, app, clock);
      await page.setViewportSize({ width: 320, height: 640 });
      await withScreenshotOnFailure(page, 'small-screens-cycle-chips', async () => {
        await tabBar(page).getByRole('tab', { name: '个人' }).click();
        await page.getByRole('button', { name: '考勤周期' }).click();
        const chips = topPage(page).getByRole('radiogroup', { name: '考勤周期' }).getByRole('radio');
        // The fixed count also keeps the label check from passing on an empty or half-drawn group.
        await expect.poll(() => chips.count()).toBe(28);
        // Client rectangles include running transforms, so a page still sliding in would report
        // its chips as off the screen.
        await page.waitForFunction(() => document.getAnimations().length === 0);
        expect(await misfitLabels(chips)).toEqual([]);
      });
    } finally {
      await phone.close();
    }
  });

  it('at 320 shows each 按排班记工 of a day with two planned shifts on one line, on the screen', async () => {
    const phone = await launchPhone();
    try {
      const page = await openSignedIn(phone, app, clock);
      await page.setViewportSize({ width: 320, height: 640 });
      await withScreenshotOnFailure(page, 'small-screens-plan-offer', async () => {
        await tabBar(page).getByRole('tab', { name: '排班' }).click();
        const schedule = page.locator('[data-tab="schedule"]');
        await schedule.getByRole('button', { name: '排 班' }).click();
        const picker = schedule.getByRole('region', { name: '排班' });
        // Both shifts go onto the selected day; the offers are expected below in the order they
        // are picked here.
        await picker.getByRole('button', { name: '夜班', exact: true }).click();
        await picker.getByRole('button', { name: '加班', exact: true }).click();
        await schedule.getByRole('button', { name: '完成排班' }).click();
        await tabBar(page).getByRole('tab', { name: '工时' }).click();
        const offers = recordTab(page).getByTestId('plan-offer').getByRole('button');
        await expect.poll(() => offers.allTextContents()).toEqual(['按排班记工：夜班', '按排班记工：加班']);
        expect(await misfitLabels(offers)).toEqual([]);
        // The offers belong to the selected day as its cards would: the day's heading names it above them.
        expect(await recordTab(page).getByTestId('record-cards-day').allTextContents()).toEqual([
          '3月18日 星期三',
        ]);
      });
    } finally {
      await phone.close();
    }
  });

  it('at 390 keeps the 休 mark of a Sunday off the screen edge', async () => {
    const phone = await launchPhone();
    try {
      const page = await openSignedIn(phone, app, clock);
      await withScreenshotOnFailure(page, 'small-screens-sunday-mark', async () => {
        // Sunday 5 April 2026 is 清明节.
        await recordTab(page).getByRole('button', { name: '下一月' }).click();
        const mark = recordTab(page)
          .locator('.tk-calendar [data-page]')
          .getByRole('button', { name: '2026年4月5日', exact: true })
          .locator('[data-holiday="holiday"]');
        await mark.waitFor();
        // Once the page has slid in: its right edge stays 2 px from the screen's.
        await expect
          .poll(async () => {
            // With x 370, a width of 16 ends at 386 and passes, while 20 ends at 390 and fails.
            // The lower bound of 330 turns down a mark that is far from the right edge, such as
            // one on a page still moving.
            const box = (await mark.boundingBox())!;
            return box.x + box.width <= 390 - 2 && box.x > 330;
          })
          .toBe(true);
      });
    } finally {
      await phone.close();
    }
  });
});
