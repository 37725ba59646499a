import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movableClock } from '@tallyra/service/testing';
import { launchPhone, withScreenshotOnFailure } from './support/browser';
import { openApp, startAppUnderTest, topPage, type AppUnderTest } from './support/app-under-test';
import { signInWithSeededRecords } from './support/seeded-account';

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
        await expect
          .poll(async () =>
            results.evaluate((element) => {
              element.scrollTop = element.scrollHeight;
              return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
            }),
          )
          .toBe(true);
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
