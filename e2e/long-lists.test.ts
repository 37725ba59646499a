import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { movableClock, signInByPhone as signInOnService } from '@tallyra/service/testing';
import { launchPhone, withScreenshotOnFailure } from './support/browser';
import {
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  storedPref,
  tabBar,
  topPage,
  waitForTabFrame,
  type AppUnderTest,
} from './support/app-under-test';
import { signInWithSeededRecords } from './support/seeded-account';
import { uploadTableChanges } from './bench/seed-account';

// A search that finds a thousand records draws the cards on screen only, and every one of them is reachable.
const RECORDS = 4000;
/** Every fourth seeded record has the remark "第<i>天 加班记录". */
const MATCHES = RECORDS / 4;
const clock = movableClock();
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
});

afterAll(async () => {
  await app?.close();
});

describe('a long list of search results', () => {
  it('draws the cards on screen, in order, tells their count, and scrolls to the last', async () => {
    const phone = await launchPhone();
    try {
      const page = await openApp(phone.context, app);
      await withScreenshotOnFailure(page, 'long-search-list', async () => {
        await signInWithSeededRecords(page, app, clock, RECORDS);
        await topPage(page).getByRole('button', { name: '搜索' }).click();
        const search = topPage(page).filter({ hasText: '搜索' });
        const box = search.getByRole('searchbox', { name: '按备注信息查询' });
        await box.fill('加班');
        await box.press('Enter');
        const list = search.getByRole('list', { name: '搜索结果' });
        const items = list.getByRole('listitem');
        await items.first().waitFor();

        // The first cards, in the order found, and only about a screenful of them drawn.
        expect(await items.first().innerText()).toContain('第0天 加班记录');
        const drawn = await items.count();
        expect(drawn).toBeGreaterThan(3);
        expect(drawn).toBeLessThan(30);
        expect(await items.first().getAttribute('aria-setsize')).toBe(String(MATCHES));
        expect(await items.first().getAttribute('aria-posinset')).toBe('1');

        // Scrolled to the end (the heights are measured as cards are drawn, so the end may move a little).
        const results = search.getByTestId('search-results');
        await scrollToEnd(list);
        const last = list.locator(`[aria-posinset="${MATCHES}"]`);
        await expect.poll(() => last.innerText()).toContain(`第${RECORDS - 4}天 加班记录`);
        const lastBox = (await last.boundingBox())!;
        const listBox = (await results.boundingBox())!;
        expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
        expect(lastBox.y).toBeGreaterThanOrEqual(listBox.y);
        expect(await items.count()).toBeLessThan(30);
      });
    } finally {
      await phone.close();
    }
  }, 120_000);
});

/** Scrolls the box that scrolls `inside` to its end, again while the measured heights move the end. */
async function scrollToEnd(inside: Locator): Promise<void> {
  await expect
    .poll(() =>
      inside.evaluate((element) => {
        let box: HTMLElement | null = element as HTMLElement;
        while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
        if (!box) return false;
        box.scrollTop = box.scrollHeight;
        return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

/** Drags a finger up the screen from `fromY` to `toY` (real touch events through the browser's input layer). */
async function fingerDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => ({ touchPoints: [{ x: Math.round(x), y: Math.round(y) }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(fromY) });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      ...at(fromY + ((toY - fromY) * step) / 10),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether a script the page loaded holds the list virtualiser (by a name of one of its options). */
function virtualiserLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js'));
    const texts = await Promise.all(scripts.map(async (address) => (await fetch(address)).text()));
    return texts.some((text) => text.includes('scrollMargin'));
  });
}

/** Wholly inside the visible part of the box that scrolls it. */
function onScreen(item: Locator): Promise<boolean> {
  return item.evaluate((element) => {
    let box = element.parentElement;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
    const inner = element.getBoundingClientRect();
    const outer = box!.getBoundingClientRect();
    return inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
  });
}

// A worker's unit prices of years: the editor's chips and the price page draw the ones on screen.
/** The service keeps at most 1,000 unit prices of an account. */
const PRICES = 1000;

describe('a long list of unit prices', () => {
  it('draws the chips and rows on screen, reaches the last, and acts on the one tapped', async () => {
    const phone = await launchPhone();
    try {
      const page = await openApp(phone.context, app);
      await withScreenshotOnFailure(page, 'long-unit-prices', async () => {
        const phoneNumber = nextPhoneNumber();
        const { cookie } = await signInOnService(app.service, phoneNumber);
        // 单价0 is the oldest (listed last), its price 1 yuan an hour; 单价999 the newest, listed first.
        const add = Array.from({ length: PRICES }, (_, i) => ({
          loc_id: 1_700_000_000_000 + i,
          name: `单价${i}`,
          price: i + 1,
          workload_type: 0,
          date: 1_700_000_000_000 + i,
        }));
        await uploadTableChanges(app.service, cookie, '/record/unit_price', { add });
        clock.advance(61_000); // past the one-code-a-minute limit of the seeding's own login
        await passConsent(page);
        await signInByPhone(page, app.service, phoneNumber);

        // The record tab's start carries no virtualiser; the editor's chips bring it.
        expect(await virtualiserLoaded(page)).toBe(false);

        // The editor's chips: the first rows, every chip counted for screen readers.
        await topPage(page).getByRole('button', { name: '记工时' }).click();
        const editor = topPage(page);
        const chips = editor.getByRole('list', { name: '单位工资选项' });
        const chipItems = chips.getByRole('listitem');
        await chipItems.first().waitFor();
        expect(await chipItems.first().innerText()).toContain(`单价${PRICES - 1}`);
        expect(await chipItems.first().getAttribute('aria-setsize')).toBe(String(PRICES));
        expect(await virtualiserLoaded(page)).toBe(true);
        const drawnChips = await chipItems.count();
        expect(drawnChips).toBeGreaterThan(6);
        expect(drawnChips).toBeLessThan(100);

        // The last chip is reached by scrolling the editor, and a tap picks that very price.
        const lastChip = chips.locator(`[aria-posinset="${PRICES}"]`);
        await expect
          .poll(async () => {
            await chips.evaluate((list) => list.lastElementChild?.scrollIntoView({ block: 'end' }));
            return lastChip.count();
          })
          .toBe(1);
        expect(await lastChip.innerText()).toContain('单价0');
        await lastChip.getByRole('button').click();
        await expect.poll(() => lastChip.getByRole('button').getAttribute('aria-pressed')).toBe('true');
        expect(await editor.getByTestId('unit-price-header').textContent()).toBe('单位工资: 1 (元/小时)');
        expect(await chipItems.count()).toBeLessThan(100);
        // The fields below the chips are still there.
        await editor.getByLabel('备注').scrollIntoViewIfNeeded();
        expect(await onScreen(editor.getByLabel('备注'))).toBe(true);

        // The price page: a screenful of rows; at the end the last row and the add button.
        await editor.getByRole('button', { name: '管理' }).click();
        const prices = topPage(page).filter({ hasText: '单价管理' });
        const list = prices.getByRole('list', { name: '单价列表' });
        const rows = list.getByRole('listitem');
        await rows.first().waitFor();
        expect(await rows.first().innerText()).toContain(`单价${PRICES - 1}`);
        expect(await rows.count()).toBeLessThan(40);
        await scrollToEnd(list);
        const lastRow = list.locator(`[aria-posinset="${PRICES}"]`);
        await expect.poll(() => lastRow.innerText()).toContain('单价0(时)');
        expect(await onScreen(lastRow)).toBe(true);
        expect(await onScreen(prices.getByRole('button', { name: '添加单价' }))).toBe(true);
        expect(await rows.count()).toBeLessThan(40);

        // Deleting the last row in manage mode deletes that price, and the editor's chips follow.
        await prices.getByRole('button', { name: '管理' }).click();
        await lastRow.getByRole('button', { name: '删除' }).click();
        await expect.poll(() => rows.first().getAttribute('aria-setsize')).toBe(String(PRICES - 1));
        await scrollToEnd(list);
        await expect
          .poll(() => list.locator(`[aria-posinset="${PRICES - 1}"]`).innerText())
          .toContain('单价1(时)');
        expect(await list.getByText('单价0(时)').count()).toBe(0);
        await prices.getByRole('button', { name: '返回' }).click();
        await expect.poll(() => chipItems.first().getAttribute('aria-setsize')).toBe(String(PRICES - 1));
      });
    } finally {
      await phone.close();
    }
  }, 120_000);
});

// Years of messages from the service stay in the inbox.
const MAILS = 1000;

describe('a long inbox', () => {
  it('draws the cards on screen, tabs through them, scrolls by wheel and finger, and deletes the one long-pressed', async () => {
    const phone = await launchPhone();
    try {
      const page = await openApp(phone.context, app);
      await withScreenshotOnFailure(page, 'long-inbox', async () => {
        // The messages wait on the service before the phone signs in, which asks for them at once.
        const phoneNumber = nextPhoneNumber();
        const { user } = await signInOnService(app.service, phoneNumber);
        let lastId = 0;
        for (let i = 0; i < MAILS; i++)
          lastId = await app.service.store.addMail({
            sender: '系统消息',
            title: `消息${i}`,
            content: `第${i}条消息的内容`,
            date: 1_700_000_000_000 + i * 60_000,
            userId: user.id,
          });
        clock.advance(61_000); // past the one-code-a-minute limit of that login
        await passConsent(page);
        const userId = await signInByPhone(page, app.service, phoneNumber);
        await loadEveryMail(page, `${userId}MAIL_CURSOR`, lastId);

        await tabBar(page).getByRole('tab', { name: '个人' }).click();
        await page.locator('[data-tab="personal"]').getByRole('button', { name: '收件箱' }).click();
        const list = topPage(page).getByRole('list', { name: '消息列表' });
        const items = list.getByRole('listitem');
        await items.first().waitFor();
        expect(await items.first().innerText()).toContain(`消息${MAILS - 1}`);
        expect(await items.first().getAttribute('aria-setsize')).toBe(String(MAILS));
        expect(await items.count()).toBeLessThan(30);

        // Tab goes from card to card past the first screenfuls, and Shift+Tab back; the list follows the focus.
        await items.first().getByRole('article').focus();
        // (Quick presses: the next comes before the scroll that the last one caused has drawn new cards.)
        for (let step = 0; step < 60; step++) await page.keyboard.press('Tab');
        for (let step = 0; step < 20; step++) await page.keyboard.press('Shift+Tab');
        const focused = list.locator('article:focus');
        expect(await focused.getAttribute('aria-label')).toBe(`消息${MAILS - 41}`);
        expect(await onScreen(focused)).toBe(true);
        expect(await items.count()).toBeLessThan(30);

        // Scrolled on by the mouse's wheel and by a finger, later cards are drawn; the focused card stays, focused.
        const lastDrawn = async () => Number(await items.last().getAttribute('aria-posinset'));
        const box = (await topPage(page).getByTestId('inbox-list').boundingBox())!;
        const before = await lastDrawn();
        await page.mouse.move(box.x + box.width / 2, box.y + 200);
        await page.mouse.wheel(0, 3000);
        await expect.poll(lastDrawn).toBeGreaterThan(before + 10);
        const afterWheel = await lastDrawn();
        await fingerDrag(page, box.x + box.width / 2, box.y + box.height - 100, box.y + 100);
        await expect.poll(lastDrawn).toBeGreaterThan(afterWheel + 3);
        expect(await focused.getAttribute('aria-label')).toBe(`消息${MAILS - 41}`);
        expect(await items.count()).toBeLessThan(30);

        // The last card at the end; a long press (the mouse's context menu) deletes that message.
        await scrollToEnd(list);
        const last = list.locator(`[aria-posinset="${MAILS}"]`);
        await expect.poll(() => last.innerText()).toContain('消息0');
        expect(await onScreen(last)).toBe(true);
        await last.getByRole('article').click({ button: 'right' });
        await page.getByRole('dialog', { name: '删除消息' }).getByRole('button', { name: '删 除' }).click();
        await expect.poll(() => items.first().getAttribute('aria-setsize')).toBe(String(MAILS - 1));
        await scrollToEnd(list);
        await expect
          .poll(() => list.locator(`[aria-posinset="${MAILS - 1}"]`).innerText())
          .toContain('消息1');
        expect(await list.getByRole('article', { name: '消息0', exact: true }).count()).toBe(0);
      });
    } finally {
      await phone.close();
    }
  }, 120_000);
});

/** Starts the app again until its inbox cursor reached the message `lastId` (each start stores one page). */
async function loadEveryMail(page: Page, cursorKey: string, lastId: number): Promise<void> {
  const cursor = async () => Number((await storedPref(page, cursorKey)) ?? 0);
  await expect.poll(cursor, { timeout: 20_000 }).not.toBe(0);
  for (let round = 0; round < 10 && (await cursor()) !== lastId; round++) {
    const before = await cursor();
    await page.reload();
    await waitForTabFrame(page);
    await expect.poll(cursor, { timeout: 20_000 }).not.toBe(before);
  }
  expect(await cursor()).toBe(lastId);
}
