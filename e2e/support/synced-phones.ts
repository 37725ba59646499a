import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchPhone, type PhoneBrowser } from './browser';
import {
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  topPage,
  waitForTabFrame,
  type AppUnderTest,
} from './app-under-test';

/**
 * Phones of one account against one service, signed in one after another. Each sign-in of the same phone number
 * needs its own SMS code, one a minute: the service's clock (`serviceAhead`) runs ahead by a minute per sign-in.
 */
export class SyncedPhones {
  serviceAhead = 0;
  readonly devices: PhoneBrowser[] = [];
  app: AppUnderTest | undefined;

  async signedInPhone(phone: string): Promise<Page> {
    const device = await launchPhone();
    this.devices.push(device);
    const page = await openApp(device.context, this.app!);
    await passConsent(page);
    this.serviceAhead += 61_000;
    await signInByPhone(page, this.app!.service, phone);
    return page;
  }

  get service(): AppUnderTest['service'] {
    return this.app!.service;
  }

  async close(): Promise<void> {
    for (const device of this.devices) await device.close();
    await this.app?.close();
  }
}

/** The phones of a test file: the app and its service start before its tests and stop after them. */
export function syncedPhones(): SyncedPhones {
  const phones = new SyncedPhones();
  beforeAll(async () => {
    phones.app = await startAppUnderTest({ clock: { now: () => Date.now() + phones.serviceAhead } });
  });
  afterAll(() => phones.close());
  return phones;
}

export const recordTab = (page: Page) => page.locator('[data-tab="record"]');
export const recordCards = (page: Page) => recordTab(page).getByTestId('record-card');

/** A start of the app: it uploads what waits, pulls what other phones changed, and shows it. */
export async function startAgain(page: Page): Promise<void> {
  await page.reload();
  await waitForTabFrame(page);
}

/** An eight-hour record without a unit price, with its remark. */
export async function addRecord(page: Page, remark: string): Promise<void> {
  await recordTab(page).getByRole('button', { name: '记工时' }).click();
  const editor = topPage(page);
  await editor.getByRole('button', { name: '保存' }).waitFor();
  await editor.getByLabel('工时', { exact: true }).fill('8');
  await editor.getByLabel('备注').fill(remark);
  await editor.getByRole('button', { name: '保存' }).click();
  await page.getByRole('dialog', { name: '未设置单位工资' }).getByRole('button', { name: '确认' }).click();
  await recordCards(page).filter({ hasText: remark }).waitFor();
}

export async function editRemark(page: Page, from: string, to: string): Promise<void> {
  await recordCards(page).filter({ hasText: from }).click();
  const editor = topPage(page);
  await editor.getByLabel('备注').fill(to);
  await editor.getByRole('button', { name: '更新' }).click();
  // These records have no unit price: the editor asks once more.
  await page.getByRole('dialog', { name: '未设置单位工资' }).getByRole('button', { name: '确认' }).click();
  await recordCards(page).filter({ hasText: to }).waitFor();
}

export async function deleteRecord(page: Page, remark: string): Promise<void> {
  await recordCards(page).filter({ hasText: remark }).click();
  await topPage(page).getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '删除记录' }).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => recordCards(page).filter({ hasText: remark }).count()).toBe(0);
}

/** The remarks of today's record cards, as the phone shows them, sorted. */
export async function remarks(page: Page): Promise<string[]> {
  const texts = await recordCards(page).allTextContents();
  return texts
    .map((text) => /备注[:：]\s*(\S+)/.exec(text)?.[1] ?? text)
    .map((text) => text.trim())
    .sort();
}
