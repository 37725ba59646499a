/*
 * Drives the login page in a browser against a running app, through phone login with captcha and
 * SMS code and through WeChat login, including refusals and a failed captcha load. One app serves
 * the whole file, while the browser and page are replaced before each test, with consent already
 * passed, so a test begins at the login page. Checks compare what the page shows with what it
 * stored and with what the service's own store and SMS outbox hold.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, withScreenshotOnFailure, type PhoneBrowser } from './support/browser';
import {
  loginPage,
  nextPhoneNumber,
  openApp,
  openPhoneLogin,
  passConsent,
  requestSmsCode,
  signInByPhone,
  signInByWeChat,
  smsCodeButton,
  startAppUnderTest,
  storedPref,
  tabBar,
  toast,
  topPage,
  type AppUnderTest,
} from './support/app-under-test';

// The two ways in, from the login page of a first start to the user's tab frame.
let app: AppUnderTest;
/**
 * Reassigned before each test, as is `page`; `secondsLeft` reads the current page from here rather
 * than taking it as a parameter.
 */
let phone: PhoneBrowser;
let page: Page;

beforeAll(async () => {
  app = await startAppUnderTest();
});

afterAll(async () => {
  // `app` is still undefined when startup threw; the `?.` keeps that first error from being
  // followed by a second one here.
  await app?.close();
});

beforeEach(async () => {
  phone = await launchPhone();
  page = await openApp(phone.context, app);
  await passConsent(page);
});

afterEach(async () => {
  await phone?.close();
});

/** The number the SMS code button shows while it counts down. */
async function secondsLeft(): Promise<number> {
  // Reads the label once without waiting for a countdown, so callers first wait for a label
  // containing 秒. "59 秒" gives 59; a label without a number, such as 获取验证码, throws.
  const text = await smsCodeButton(page).innerText();
  const match = /^(\d+) 秒$/.exec(text.trim());
  if (!match) throw new Error(`the code button reads "${text}", not a countdown`);
  return Number(match[1]);
}

describe('phone login', () => {
  it('signs in with the captcha and SMS code of the development outbox and lands on the 工时 tab', async () => {
    const number = nextPhoneNumber();
    await withScreenshotOnFailure(page, 'login-phone', async () => {
      const userId = await signInByPhone(page, app.service, number);
      // Ties the id signed in on the page to the account the service stored under this number.
      expect((await app.service.store.findUserByPhone(number))?.id).toBe(userId);
      const tabs = tabBar(page).getByRole('tab');
      expect(await tabs.allInnerTexts()).toEqual(['工时', '排班', '统计', '个人']);
      expect(await tabBar(page).getByRole('tab', { name: '工时' }).getAttribute('aria-selected')).toBe(
        'true',
      );
      expect(await storedPref(page, 'LOGIN_STATUS')).toBe(true);
      expect(await loginPage(page).count()).toBe(0);
    });
  });

  it('counts down after a code request, and the countdown survives reopening the page', async () => {
    await withScreenshotOnFailure(page, 'login-countdown', async () => {
      await openPhoneLogin(page, nextPhoneNumber());
      await requestSmsCode(page, app.service);
      await smsCodeButton(page).filter({ hasText: '秒' }).waitFor();
      const first = await secondsLeft();
      // A second may tick away between the request and this read, so 59 is as good as 60.
      expect([59, 60]).toContain(first);
      // Passes the function itself, so the label is read afresh on each poll until it has dropped
      // below `first`.
      await expect.poll(secondsLeft, { timeout: 5000 }).toBeLessThan(first);
      expect(await storedPref(page, 'LAST_CODE_RQ_TIME')).toBeGreaterThan(0);

      // Taken just before leaving, as the upper bound for the reopened page. It is at most 59
      // here, so a countdown that started over and read 60 would fail the check below.
      const beforeClosing = await secondsLeft();
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await loginPage(page).getByRole('button', { name: '手机号登录' }).click();
      await smsCodeButton(page).filter({ hasText: '秒' }).waitFor();
      const resumed = await secondsLeft();
      expect(resumed).toBeGreaterThan(0);
      expect(resumed).toBeLessThanOrEqual(beforeClosing);
      expect(await topPage(page).getByRole('button', { name: '获取验证码' }).count()).toBe(0);
    });
  });

  it('says so when the captcha picture cannot be loaded, and a tap on it loads it again', async () => {
    await withScreenshotOnFailure(page, 'login-captcha-failed', async () => {
      // The login page's logo is drawn whole: a rounded square, not cut to a circle.
      const logo = loginPage(page).getByRole('img', { name: 'Tallyra' });
      expect(await logo.evaluate((img) => getComputedStyle(img).borderRadius)).toBe('0px');

      await openPhoneLogin(page, nextPhoneNumber());
      // Must be in place before the click below, which opens the dialog and makes it ask for the
      // picture.
      await page.route('**/api/v1/user/captcha?*', (route) => route.abort('connectionrefused'));
      await topPage(page).getByRole('button', { name: '获取验证码' }).click();
      const dialog = page.getByRole('dialog', { name: '输入验证码' });
      await dialog.getByText('验证码加载失败，点击重试').waitFor();
      expect(await dialog.getByRole('img', { name: '验证码' }).count()).toBe(0);

      // The block has to go before the tap, or the reload would be aborted as well.
      await page.unroute('**/api/v1/user/captcha?*');
      await dialog.getByRole('button', { name: '验证码图片，点击刷新' }).click();
      await dialog.getByRole('img', { name: '验证码' }).waitFor();
      expect(await dialog.getByText('验证码加载失败，点击重试').count()).toBe(0);
    });
  });

  it('shows the service’s message for a wrong captcha and starts no countdown', async () => {
    const number = nextPhoneNumber();
    await withScreenshotOnFailure(page, 'login-wrong-captcha', async () => {
      await openPhoneLogin(page, number);
      await requestSmsCode(page, app.service, '####');
      await toast(page, '图形验证码错误').waitFor();
      await topPage(page).getByRole('button', { name: '获取验证码' }).waitFor();
      // The refusal holds on the service too: its outbox has no code for this number.
      expect(app.service.lastSmsCode(number)).toBeUndefined();
      expect(await storedPref(page, 'LAST_CODE_RQ_TIME')).toBeNull();
    });
  });

  it('refuses to log in with a malformed phone number or without the agreement, before asking the service', async () => {
    const logins: string[] = [];
    // Listens from before the form opens, so the list covers both attempts below.
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/user/login2')) logins.push(request.url());
    });
    await withScreenshotOnFailure(page, 'login-refused-locally', async () => {
      // Ten digits, one short of a mobile number. The agreement is ticked, leaving the number as
      // the sole reason to refuse.
      const form = await openPhoneLogin(page, '1380013800');
      await form.getByRole('checkbox').check();
      await form.getByRole('button', { name: '登 录' }).click();
      await toast(page, '请输入正确的手机号').waitFor();

      // Now the reverse: a valid number with the agreement unticked.
      await form.getByLabel('手机号', { exact: true }).fill(nextPhoneNumber());
      await form.getByRole('checkbox').uncheck();
      await form.getByRole('button', { name: '登 录' }).click();
      await toast(page, '请先同意用户协议和隐私政策').waitFor();
      // Checked after both toasts, when each click has been answered.
      expect(logins).toEqual([]);
    });
  });
});

describe('WeChat login (development simulator)', () => {
  it('asks for the agreement first, then signs in and lands on the tab frame', async () => {
    await withScreenshotOnFailure(page, 'login-wechat', async () => {
      const weChat = loginPage(page).getByRole('button', { name: '微信登录' });
      await weChat.click();
      await toast(page, '请先阅读并同意用户协议和隐私政策').waitFor();
      // `count()` does not wait, so it comes after the toast shows that the click was handled.
      expect(await tabBar(page).count()).toBe(0);

      const userId = await signInByWeChat(page);
      const user = await app.service.store.findUserById(userId);
      expect(user?.phone).toBe('');
      expect(user?.name).toMatch(/^微信用户/);
    });
  });
});
