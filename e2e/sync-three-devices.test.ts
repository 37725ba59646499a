import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, withScreenshotOnFailure, type PhoneBrowser } from './support/browser';
import {
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  topPage,
  waitForTabFrame,
  type AppUnderTest,
} from './support/app-under-test';

// One account on three phones against one service. Each phone edits and deletes while the service is out of its
// reach; after the phones come back and start, every phone shows the newest change of every row, once.

// Each sign-in of the same phone number needs its own SMS code, one a minute: the service runs ahead by minutes
// (the login signature's window is five minutes).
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

/** The service out of this phone's reach, or back. */
async function offline(page: Page): Promise<void> {
  await page.context().route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
}
async function online(page: Page): Promise<void> {
  await page.context().unroute('**/api/v1/**');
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
  // These records have no unit price: the editor asks once more.
  await page.getByRole('dialog', { name: '未设置单位工资' }).getByRole('button', { name: '确认' }).click();
  await cards(page).filter({ hasText: to }).waitFor();
}

async function deleteRecord(page: Page, remark: string): Promise<void> {
  await cards(page).filter({ hasText: remark }).click();
  await topPage(page).getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '删除记录' }).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => cards(page).filter({ hasText: remark }).count()).toBe(0);
}

/** The remarks of today's record cards, as the phone shows them. */
async function remarks(page: Page): Promise<string[]> {
  const texts = await cards(page).allTextContents();
  return texts
    .map((text) => /备注[:：]\s*(\S+)/.exec(text)?.[1] ?? text)
    .map((text) => text.trim())
    .sort();
}

describe('one account on three phones', () => {
  const phone = nextPhoneNumber();
  let a: Page;
  let b: Page;
  let c: Page;

  it("an edit on A shows on B at B's next start; a deletion on B is gone from A at A's next start", async () => {
    a = await signedInPhone(phone);
    b = await signedInPhone(phone);
    c = await signedInPhone(phone);
    await withScreenshotOnFailure(a, 'sync3-first-rows', async () => {
      await addRecord(a, '甲一');
      await addRecord(a, '甲二');
      await addRecord(a, '甲三');
      // A short while after the change, without waiting for the daily run.
      const userId = (await app.service.store.findUserByPhone(phone))!.id;
      await expect
        .poll(async () => (await app.service.store.listRows(userId, 'record')).map((r) => r.mark).sort(), {
          timeout: 15_000,
        })
        .toEqual(['甲一', '甲三', '甲二']);
    });
    await withScreenshotOnFailure(b, 'sync3-b-sees-a', async () => {
      await start(b);
      await expect.poll(() => remarks(b)).toEqual(['甲一', '甲三', '甲二']);
      await deleteRecord(b, '甲三');
      await start(b);
    });
    await withScreenshotOnFailure(a, 'sync3-a-loses-deleted', async () => {
      await start(a);
      await expect.poll(() => remarks(a)).toEqual(['甲一', '甲二']);
    });
    await withScreenshotOnFailure(c, 'sync3-c-sees-all', async () => {
      await start(c);
      await expect.poll(() => remarks(c)).toEqual(['甲一', '甲二']);
    });
  });

  it('edits and deletions made offline in interleaved orders converge on the newest change of each row', async () => {
    for (const page of [a, b, c]) await offline(page);
    await withScreenshotOnFailure(a, 'sync3-offline-edits', async () => {
      // Oldest first: A edits both rows; then B edits the first again; then C deletes the second; C and B add rows.
      await editRemark(a, '甲一', 'A改一');
      await editRemark(a, '甲二', 'A改二');
      await editRemark(b, '甲一', 'B改一');
      await deleteRecord(c, '甲二');
      await addRecord(c, '丙新');
      await addRecord(b, '乙新');
    });
    // They come back one by one, the newest changes first, so the older ones arrive later and must lose.
    for (const page of [b, c, a]) {
      await online(page);
      await start(page);
    }
    // The service holds the newest change of every row, whatever order the phones came back in.
    const newest = ['B改一', '丙新', '乙新'].sort();
    const userId = (await app.service.store.findUserByPhone(phone))!.id;
    await expect
      .poll(async () => (await app.service.store.listRows(userId, 'record')).map((r) => r.mark).sort(), {
        timeout: 15_000,
      })
      .toEqual(newest);
    // Each phone starts once more, now that every phone's changes are on the service.
    for (const page of [b, c, a]) await start(page);
    for (const [name, page] of [
      ['A', a],
      ['B', b],
      ['C', c],
    ] as const) {
      await withScreenshotOnFailure(page, `sync3-converged-${name}`, async () => {
        await expect.poll(() => remarks(page)).toEqual(newest);
      });
    }
  });
});
