/*
 * Opens the statistics of the current period twice, first with nothing recorded and then with one
 * quick record, and compares the notes the charts show in place of data. The second half depends
 * on the first: the record is saved through the 工时 tab of the same signed-in page, so the notes
 * that vanish are its effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppUnderTest, tabBar, type AppUnderTest } from './support/app-under-test';
import { launchPhone, withScreenshotOnFailure } from './support/browser';
import { journeyClock } from './support/journey-clock';
import { saveQuickRecord } from './support/quick-record';
import { openSignedIn } from './support/signed-in';

// The statistics of a period with nothing in it, and of one with a record: every chart says what it shows.
let app: AppUnderTest;
const clock = journeyClock();

beforeAll(async () => {
  app = await startAppUnderTest({ clock });
});

afterAll(async () => {
  await app?.close();
});

describe('the statistics charts', () => {
  it('say so for an empty period, keep the 班次统计 card, and read their values off an axis', async () => {
    const phone = await launchPhone();
    try {
      const page = await openSignedIn(phone, app, clock);
      await withScreenshotOnFailure(page, 'statistics-empty', async () => {
        await tabBar(page).getByRole('tab', { name: '统计' }).click();
        // A function rather than a value, so each poll reads the notes afresh while the charts
        // redraw.
        const notes = () => page.getByTestId('chart-empty').allTextContents();
        await expect.poll(notes).toEqual(['本期暂无班次', '本期暂无收入', '本期暂无工时']);
        expect(await page.getByTestId('shift-pie').isVisible()).toBe(true);

        await tabBar(page).getByRole('tab', { name: '工时' }).click();
        await saveQuickRecord(page, '有一条');
        await tabBar(page).getByRole('tab', { name: '统计' }).click();
        // The record brings a shift and hours but no income, so only the income note is left.
        await expect.poll(notes).toEqual(['本期暂无收入']);
        const ticks = await page
          .getByTestId('hour-trend')
          .getByTestId('value-axis')
          .locator('[data-tick]')
          .allTextContents();
        // The hour axis runs from 8.0 down to 0.0, with the highest tick first in the page.
        expect(ticks).toEqual(['8.0', '0.0']);
      });
    } finally {
      await phone.close();
    }
  });
});
