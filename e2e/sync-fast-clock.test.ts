import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withScreenshotOnFailure } from './support/browser';
import { nextPhoneNumber, tabBar } from './support/app-under-test';
import { addRecord, editRemark, remarks, startAgain as start, syncedPhones } from './support/synced-phones';

// One account on a phone whose clock is right and on one whose clock runs two hours ahead. An edit made after
// seeing the fast phone's change wins over it on every phone, and no phone keeps a version the service threw away.

const TWO_HOURS = 2 * 3_600_000;
const phones = syncedPhones();
const signedInPhone = (phone: string) => phones.signedInPhone(phone);

/** The phone's clock set two hours ahead; it signed in while right, since a login signed that far ahead is refused. */
async function runClockAhead(page: Page): Promise<void> {
  await page.clock.install({ time: Date.now() + phones.serviceAhead + TWO_HOURS });
  await start(page);
  expect(await page.evaluate(() => Date.now())).toBeGreaterThan(Date.now() + TWO_HOURS - 60_000);
}

describe('a phone whose clock runs two hours ahead', () => {
  it('cannot win a later edit made on a phone that saw its change; every phone ends with that later edit', async () => {
    const phone = nextPhoneNumber();
    const right = await signedInPhone(phone);
    const fast = await signedInPhone(phone);
    const userId = (await phones.service.store.findUserByPhone(phone))!.id;
    const onService = async () => (await phones.service.store.listRows(userId, 'record')).map((r) => r.mark);

    await withScreenshotOnFailure(right, 'fast-clock-first-row', async () => {
      await addRecord(right, '原样');
      await expect.poll(onService, { timeout: 15_000 }).toEqual(['原样']);
    });
    await withScreenshotOnFailure(fast, 'fast-clock-edit', async () => {
      await runClockAhead(fast);
      await expect.poll(() => remarks(fast)).toEqual(['原样']);
      await editRemark(fast, '原样', '快改');
      await expect.poll(onService, { timeout: 15_000 }).toEqual(['快改']);
    });
    await withScreenshotOnFailure(right, 'fast-clock-later-edit', async () => {
      await start(right);
      await expect.poll(() => remarks(right)).toEqual(['快改']);
      await editRemark(right, '快改', '后改');
      await expect.poll(onService, { timeout: 15_000 }).toEqual(['后改']);
    });
    await withScreenshotOnFailure(fast, 'fast-clock-sees-later-edit', async () => {
      await start(fast);
      await expect.poll(() => remarks(fast)).toEqual(['后改']);
    });
    const fresh = await signedInPhone(phone);
    await withScreenshotOnFailure(fresh, 'fast-clock-new-phone', async () => {
      await expect.poll(() => remarks(fresh)).toEqual(['后改']);
    });
    await withScreenshotOnFailure(right, 'fast-clock-nothing-pending', async () => {
      await start(right);
      await expect.poll(() => remarks(right)).toEqual(['后改']);
      await tabBar(right).getByRole('tab', { name: '个人' }).click();
      await right.getByTestId('user-number').waitFor();
      expect(await right.getByTestId('unbacked-notice').count()).toBe(0);
      expect(await right.getByTestId('refused-notice').count()).toBe(0);
    });
  });
});
