import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, withScreenshotOnFailure, type PhoneBrowser } from './support/browser';
import {
  loginPage,
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  storedPref,
  writeStoredPrefs,
  tabBar,
  topPage,
  waitForTabFrame,
  type AppUnderTest,
} from './support/app-under-test';

// One account on two phones against one service: what A records reaches B through the service; the operator's
// mail and version notices reach the app; closing the account removes it from the service.
const repoRoot = join(import.meta.dirname, '..');
const DAY_MS = 86_400_000;

// The service runs ahead of the phones by whole minutes whenever a test needs another SMS code for the same phone
// (one per phone per minute); the login signature's window is five minutes, so a few minutes ahead are accepted.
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

async function newDevice(): Promise<Page> {
  const device = await launchPhone();
  devices.push(device);
  // The download page lives outside the test; answer it here so nothing leaves the machine.
  await device.context.route('https://tallyra.example/**', (route) => route.fulfill({ body: 'download' }));
  const page = await openApp(device.context, app);
  await passConsent(page);
  return page;
}

/** The operator's command line against the running service's data folder. */
async function admin(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)('npx', ['tsx', 'service/src/cli/main.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: app.service.dataDir },
  });
  return stdout;
}

/** Changes a stored preference the way the app stores it, then starts the app again. */
async function restartWithPrefs(page: Page, prefs: Record<string, number | null>): Promise<void> {
  await writeStoredPrefs(page, prefs);
  await page.reload();
}

async function openPersonalTab(page: Page) {
  await tabBar(page).getByRole('tab', { name: '个人' }).click();
  const personal = page.locator('[data-tab="personal"]');
  await personal.getByText('欢迎使用Tallyra').waitFor();
  return personal;
}

function inboxIconName(page: Page) {
  return page
    .locator('[data-tab="personal"] li')
    .filter({ hasText: '收件箱' })
    .locator('[data-icon-name]')
    .getAttribute('data-icon-name');
}

/** From the record tab: a unit price made in the editor, then a record of `hours` at that price with a remark. */
async function recordWork(
  page: Page,
  priceName: string | null,
  hours: string,
  remark: string,
): Promise<void> {
  await page.locator('[data-tab="record"]').getByRole('button', { name: '记工时' }).click();
  const editor = topPage(page);
  await editor.getByRole('button', { name: '保存' }).waitFor();
  if (priceName !== null) {
    await editor.getByRole('button', { name: '管理' }).click();
    await topPage(page).getByRole('heading', { name: '单价管理' }).waitFor();
    await topPage(page).getByRole('button', { name: '添加单价' }).click();
    const dialog = page.getByRole('dialog', { name: '单位薪资' });
    await dialog.getByLabel('名称').fill(priceName);
    await dialog.getByLabel('小时薪资').fill('25');
    await dialog.getByRole('button', { name: '确认' }).click();
    await topPage(page).getByText(priceName).waitFor();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await topPage(page)
      .getByRole('button', { name: new RegExp(priceName) })
      .click();
  }
  await topPage(page).getByLabel('工时', { exact: true }).fill(hours);
  await topPage(page).getByLabel('备注').fill(remark);
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await page.locator('[data-tab="record"] [data-testid="record-card"]').filter({ hasText: remark }).waitFor();
}

async function serviceRows(userId: number) {
  return {
    records: await app.service.store.listRows(userId, 'record'),
    unitPrices: await app.service.store.listRows(userId, 'unitPrice'),
  };
}

describe('one account on two phones', () => {
  const phone = nextPhoneNumber();
  let a: Page;
  let b: Page;
  let userId: number;

  it('uploads A’s records at logout, and B restores them at its first login', async () => {
    a = await newDevice();
    await withScreenshotOnFailure(a, 'sync-a-records-and-logout', async () => {
      userId = await signInByPhone(a, app.service, phone);
      await recordWork(a, '流水线', '8', '甲机记录');

      const personal = await openPersonalTab(a);
      await expect
        .poll(() => personal.getByTestId('user-number').textContent())
        .toBe(`用户：TLU${userId + 37462563}`);
      await personal.getByRole('button', { name: '用户管理' }).click();
      await topPage(a).getByRole('button', { name: '退出登录' }).click();
      const alert = a.getByRole('dialog', { name: '退出提示' });
      await alert.getByText('退出后将无法为你服务，确认退出吗？').waitFor();
      await alert.getByRole('button', { name: '确定' }).click();
      await loginPage(a).waitFor();
    });

    // Logout forces the record upload (unit prices are not part of it: they go a few seconds after they are
    // added, or at the next start).
    const uploaded = await serviceRows(userId);
    expect(uploaded.records).toHaveLength(1);
    expect(uploaded.records[0]).toMatchObject({ workload: 8, unit_price: 25, mark: '甲机记录' });

    serviceAhead += 61_000;
    b = await newDevice();
    await withScreenshotOnFailure(b, 'sync-b-restores', async () => {
      expect(await signInByPhone(b, app.service, phone)).toBe(userId);
      const card = b
        .locator('[data-tab="record"] [data-testid="record-card"]')
        .filter({ hasText: '甲机记录' });
      await card.waitFor();
      expect(await card.textContent()).toContain('200.0');
    });
  });

  it('sends what A changes later a few seconds after the change, and unit prices at the next start', async () => {
    await withScreenshotOnFailure(a, 'sync-a-next-day', async () => {
      // The phone's own pause between code requests is a minute too.
      await restartWithPrefs(a, { LAST_CODE_RQ_TIME: 0 });
      await loginPage(a).waitFor();
      serviceAhead += 61_000;
      expect(await signInByPhone(a, app.service, phone)).toBe(userId);
      await recordWork(a, null, '3', '甲机加班');

      // Today's run has already been, but the change goes up a short while after it was made.
      await expect
        .poll(async () => (await serviceRows(userId)).records.map((r) => r.mark).sort(), { timeout: 15_000 })
        .toEqual(['甲机加班', '甲机记录']);

      const yesterday = Date.now() - DAY_MS;
      await restartWithPrefs(a, {
        [`${userId}NET_UP_RECORD_TIME`]: yesterday,
        [`${userId}NET_UP_UNITPRICE_TIME`]: yesterday,
      });
      await waitForTabFrame(a);
      await expect
        .poll(async () => (await serviceRows(userId)).records.map((r) => r.mark).sort())
        .toEqual(['甲机加班', '甲机记录']);
      await expect
        .poll(async () => (await serviceRows(userId)).unitPrices.map((p) => p.name))
        .toEqual(['流水线']);
    });
  });

  it('shows an operator’s mail in B’s inbox after its next start, as plain text, marked until opened', async () => {
    await admin(
      'mail',
      'send',
      '--phone',
      phone,
      '--sender',
      '运营',
      '--title',
      '排班调整',
      '--content',
      '<b>本周六</b>照常上班',
    );
    await withScreenshotOnFailure(b, 'sync-b-inbox', async () => {
      await restartWithPrefs(b, { [`${userId}NET_DOWN_MAIL_TIME`]: Date.now() - DAY_MS });
      await waitForTabFrame(b);
      await expect.poll(() => storedPref(b, 'HAS_NEW_MAIL')).toBe(true);

      await openPersonalTab(b);
      expect(await inboxIconName(b)).toBe('set_mail_new');
      await b.locator('[data-tab="personal"]').getByRole('button', { name: '收件箱' }).click();
      const card = topPage(b).getByTestId('mail-card');
      await card.getByText('排班调整').waitFor();
      expect(await card.getByText('<b>本周六</b>照常上班', { exact: true }).count()).toBe(1);
      expect(await card.locator('b').count()).toBe(0);
      expect(await storedPref(b, 'HAS_NEW_MAIL')).toBe(false);

      await topPage(b).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => inboxIconName(b)).toBe('set_mail');

      // A long press offers deleting the message.
      await b.locator('[data-tab="personal"]').getByRole('button', { name: '收件箱' }).click();
      // Hovering waits until the page has finished sliding in, so the finger rests on the card.
      await topPage(b).getByTestId('mail-card').hover();
      const sheet = b.getByRole('dialog', { name: '删除消息' });

      // By finger (real touch events): the sheet stays open after the finger lifts.
      const box = (await topPage(b).getByTestId('mail-card').boundingBox())!;
      const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const cdp = await b.context().newCDPSession(b);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
      await sheet.waitFor();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await b.waitForTimeout(400);
      expect(await sheet.isVisible()).toBe(true);
      // The next tap on the barrier is a tap of its own and closes the sheet.
      await b.touchscreen.tap(finger.x, 40);
      await expect.poll(() => sheet.count()).toBe(0);
      await cdp.detach();

      // By mouse.
      await b.mouse.move(finger.x, finger.y);
      await b.mouse.down();
      await sheet.waitFor();
      await b.mouse.up();
      await sheet.getByRole('button', { name: '删 除' }).click();
      await expect.poll(() => topPage(b).getByTestId('mail-card').count()).toBe(0);
      await topPage(b).getByRole('button', { name: '返回' }).click();
    });
  });

  it('shows a published forced update in a dialog with only 确定, which cannot be dismissed', async () => {
    await admin('version', 'publish', '--name', '99.0.0', '--content', '新版本修复了若干问题', '--focus');
    await withScreenshotOnFailure(a, 'sync-a-forced-update', async () => {
      await restartWithPrefs(a, { VERSION_CHECK_TIME: null });
      const dialog = a.getByRole('dialog', { name: '软件更新' });
      await dialog.getByText('新版本修复了若干问题').waitFor();
      expect(await dialog.getByRole('button').allTextContents()).toEqual(['确定']);

      await a.keyboard.press('Escape');
      await a.mouse.click(10, 10);
      expect(await dialog.isVisible()).toBe(true);
      expect(await storedPref(a, 'VERSION_CHECK_TIME')).toEqual(expect.any(Number));
      const download = a.context().waitForEvent('page');
      await dialog.getByRole('button', { name: '确定' }).click();
      expect((await download).url()).toContain('tallyra.example/download');
    });
  });

  it('closes the account from B: logged out, and the service no longer knows the phone', async () => {
    await withScreenshotOnFailure(b, 'sync-b-close-account', async () => {
      const personal = await openPersonalTab(b);
      await personal.getByRole('button', { name: '用户管理' }).click();
      await topPage(b).getByRole('button', { name: '注销' }).click();
      const alert = b.getByRole('dialog', { name: '注销提示' });
      await alert.getByText('注销后将删除你的账号及账号下的所有记录，确认注销吗？').waitFor();
      await alert.getByRole('button', { name: '确定' }).click();
      await loginPage(b).waitFor();
      expect(await storedPref(b, 'LOGIN_STATUS')).toBe(false);
    });
    expect(await app.service.store.findUserByPhone(phone)).toBeNull();
    expect(await serviceRows(userId)).toEqual({ records: [], unitPrices: [] });
  });
});
