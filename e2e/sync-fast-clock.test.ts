import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, withScreenshotOnFailure, type PhoneBrowser } from './support/browser';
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

// One account on a phone whose clock is right and on one whose clock runs two hours ahead. An edit made after
// seeing the fast phone's change wins over it on every phone, and no phone keeps a version the service threw away.

const TWO_HOURS = 2 * 3_600_000;
// Each sign-in of the same phone number needs its own SMS code, one a minute: the service runs ahead by minutes.
let serviceAhead = 0;
let app: AppUnderTest;
const devices: PhoneBrowser[] = [];

beforeAll(async () => {
  app = await startAppUnderTest({ clock: { now: () => Date.now() + serviceAhead } });
});

afterAll(async () => {
  for (const device of devices) await device.close();
  await app?.close();
});

const recordTab = (page: Page) => page.locator('[data-tab="record"]');
const cards = (page: Page) => recordTab(page).getByTestId('record-card');

async function signedInPhone(phone: string): Promise<Page> {
  const device = await launchPhone();
  devices.push(device);
  const page = await openApp(device.context, app);
  await passConsent(page);
  serviceAhead += 61_000;
  await signInByPhone(page, app.service, phone);
  return page;
}

/** The phone's clock set two hours ahead; it signed in while right, since a login signed that far ahead is refused. */
async function runClockAhead(page: Page): Promise<void> {
  await page.clock.install({ time: Date.now() + serviceAhead + TWO_HOURS });
  await start(page);
  expect(await page.evaluate(() => Date.now())).toBeGreaterThan(Date.now() + TWO_HOURS - 60_000);
}

/** A start of the app: it uploads what waits, pulls what other phones changed, and shows it. */
async function start(page: Page): Promise<void> {
  await page.reload();
  await waitForTabFrame(page);
}

async function addRecord(page: Page, remark: string): Promise<void> {
  await recordTab(page).getByRole('button', { name: '记工时' }).click();
  const editor = topPage(page);
  await editor.getByRole('button', { name: '保存' }).waitFor();
  await editor.getByLabel('工时', { exact: true }).fill('8');
  await editor.getByLabel('备注').fill(remark);
  await editor.getByRole('button', { name: '保存' }).click();
  await page.getByRole('dialog', { name: '未设置单位工资' }).getByRole('button', { name: '确认' }).click();
  await cards(page).filter({ hasText: remark }).waitFor();
}

async function editRemark(page: Page, from: string, to: string): Promise<void> {
  await cards(page).filter({ hasText: from }).click();
  const editor = topPage(page);
  await editor.getByLabel('备注').fill(to);
  await editor.getByRole('button', { name: '更新' }).click();
  await page.getByRole('dialog', { name: '未设置单位工资' }).getByRole('button', { name: '确认' }).click();
  await cards(page).filter({ hasText: to }).waitFor();
}

async function remarks(page: Page): Promise<string[]> {
  const texts = await cards(page).allTextContents();
  return texts.map((text) => /备注[:：]\s*(\S+)/.exec(text)?.[1] ?? text).map((text) => text.trim());
}

describe('a phone whose clock runs two hours ahead', () => {
  it('cannot win a later edit made on a phone that saw its change; every phone ends with that later edit', async () => {
    const phone = nextPhoneNumber();
    const right = await signedInPhone(phone);
    const fast = await signedInPhone(phone);
    const userId = (await app.service.store.findUserByPhone(phone))!.id;
    const onService = async () => (await app.service.store.listRows(userId, 'record')).map((r) => r.mark);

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
