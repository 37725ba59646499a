/**
 * The built app served by the real service (development mode, a fresh data folder, the development outbox for
 * captchas and SMS codes), and the steps of a person getting into it: consent, phone login, WeChat login.
 *
 * A journey typically reads:
 *
 *   const app = await startAppUnderTest();            // once per file
 *   const phone = await launchPhone();                // once per test (browser.ts)
 *   const page = await openApp(phone.context, app);
 *   await passConsent(page);
 *   const userId = await signInByPhone(page, app.service, nextPhoneNumber());
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestService, type TestService, type TestServiceOptions } from '@tallyra/service/testing';
import type { BrowserContext, Locator, Page } from 'playwright-core';

/** The app build the journeys run against; `TALLYRA_APP_DIST` points elsewhere while iterating locally. */
export const appDist = process.env.TALLYRA_APP_DIST ?? join(import.meta.dirname, '..', '..', 'app', 'dist');

const NOT_BUILT = 'run npm test (the app must be built with the test signing key)';

export interface AppUnderTest {
  /** The app's address, e.g. http://127.0.0.1:41234/ */
  url: string;
  service: TestService;
  close(): Promise<void>;
}

/**
 * Starts the service on 127.0.0.1 serving the built app. The service signs with the key the app was built with
 * (`TALLYRA_SIGNING_KEY`, set by `npm test`); without it, or with a build made with another key, logins could
 * never succeed, so this refuses to start.
 */
export async function startAppUnderTest(
  options: Omit<TestServiceOptions, 'signingKey' | 'appDist'> = {},
): Promise<AppUnderTest> {
  const signingKey = process.env.TALLYRA_SIGNING_KEY;
  if (!signingKey) throw new Error(`TALLYRA_SIGNING_KEY is not set: ${NOT_BUILT}`);
  assertBuiltWithKey(signingKey);
  const service = await startTestService({ ...options, signingKey, appDist });
  return { url: `${service.url}/`, service, close: () => service.close() };
}

/**
 * The service on 127.0.0.1 serving a copy of the build in a folder of its own (`dist`), so a journey can put a
 * newer build in its place as a deployment would; `close` stops the service and removes the copy.
 */
export async function startAppOnBuildCopy(): Promise<AppUnderTest & { dist: string }> {
  const signingKey = process.env.TALLYRA_SIGNING_KEY;
  if (!signingKey) throw new Error(`TALLYRA_SIGNING_KEY is not set: ${NOT_BUILT}`);
  const dist = mkdtempSync(join(tmpdir(), 'tallyra-dist-copy-'));
  cpSync(appDist, dist, { recursive: true });
  const service = await startTestService({ signingKey, appDist: dist });
  let closed: Promise<void> | null = null;
  return {
    url: `${service.url}/`,
    service,
    dist,
    close: () => (closed ??= service.close().finally(() => rmSync(dist, { recursive: true, force: true }))),
  };
}

function assertBuiltWithKey(signingKey: string): void {
  let scripts: string[];
  try {
    const assets = join(appDist, 'assets');
    scripts = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => join(assets, name));
  } catch {
    throw new Error(`no app build in ${appDist}: ${NOT_BUILT}`);
  }
  if (!scripts.some((file) => readFileSync(file, 'utf8').includes(signingKey))) {
    throw new Error(`the app in ${appDist} was built with another signing key: ${NOT_BUILT}`);
  }
}

let phoneCounter = 0;

/**
 * A phone number no earlier call in this test file returned: the service gives one SMS code per phone per minute,
 * so every journey signs in with its own number (each file starts its own service, so files cannot collide).
 */
export function nextPhoneNumber(): string {
  phoneCounter += 1;
  const run = String(process.pid % 10_000).padStart(4, '0');
  return `139${run}${String(phoneCounter).padStart(4, '0')}`;
}

/** Opens the app in the context (in its first tab when it has one, as a persistent context does). */
export async function openApp(context: BrowserContext, app: AppUnderTest): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(app.url);
  return page;
}

/** The page on top of the app's page stack; pages below stay mounted (hidden), so journeys look only here. */
export function topPage(page: Page): Locator {
  return page.locator('[data-page-top]');
}

/** The privacy notice of the first start. */
export function consentCard(page: Page): Locator {
  return page.getByRole('dialog', { name: '隐私声明' });
}

/** The `LoginPage`, recognised by its way to the phone login. */
export function loginPage(page: Page): Locator {
  return topPage(page).filter({ has: page.getByRole('button', { name: '手机号登录' }) });
}

/** The tab bar of the logged-in frame. */
export function tabBar(page: Page): Locator {
  return page.getByRole('tablist', { name: '主导航' });
}

/** A toast with exactly this text (toasts show for two seconds, so wait for it right after the tap). */
export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').getByText(text, { exact: true });
}

/** The SMS code button in whichever form it has: "获取验证码", "验证码" or "n 秒". */
export function smsCodeButton(page: Page): Locator {
  return topPage(page).getByText(/^(获取验证码|验证码|\d+ 秒)$/);
}

/** The stored preference `key` as the app wrote it to the device (its IndexedDB store), or null. */
export async function storedPref(page: Page, key: string): Promise<unknown> {
  return (await storedPrefs(page))[key] ?? null;
}

/** Every stored preference, read from the device store the way the app reads it at start. */
export function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('tallyra-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve({});
          const store = db.transaction('values').objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const all: Record<string, unknown> = {};
            // Keys starting with a NUL character are the store's own marks, not preferences.
            keys.result.forEach((key, i) => {
              if (!String(key).startsWith('\u0000')) all[String(key)] = values.result[i];
            });
            db.close();
            resolve(all);
          };
        };
      }),
  );
}

/** Writes (or, for null, removes) stored preferences in the device store, as the app would have written them. */
export function writeStoredPrefs(page: Page, entries: Record<string, string | number | boolean | null>) {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tallyra-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('values', 'readwrite', { durability: 'strict' });
          const store = transaction.objectStore('values');
          for (const [key, value] of Object.entries(entries)) {
            if (value === null) store.delete(key);
            else store.put(value, key);
          }
          transaction.oncomplete = () => (db.close(), resolve());
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    entries,
  );
}

/** Waits for the tab frame with its 工时 tab, the landing place of every login. */
export async function waitForTabFrame(page: Page): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '工时' }).waitFor();
}

/** First start: agrees on the consent card and waits for the login page. */
export async function passConsent(page: Page): Promise<void> {
  await consentCard(page).getByRole('button', { name: '同意', exact: true }).click();
  await loginPage(page).waitFor();
}

/** From the login page, opens the `PhoneLoginPage` and types the phone number. */
export async function openPhoneLogin(page: Page, phone: string): Promise<Locator> {
  await loginPage(page).getByRole('button', { name: '手机号登录' }).click();
  const form = topPage(page).filter({ has: page.getByRole('heading', { name: '手机号登录' }) });
  await form.getByLabel('手机号', { exact: true }).fill(phone);
  return form;
}

/**
 * Taps "获取验证码" and answers the captcha dialog: with the answer from the development outbox for the device id
 * the dialog asked with, or with `answer` when given (e.g. a wrong one). Returns once the dialog has closed.
 */
export async function requestSmsCode(page: Page, service: TestService, answer?: string): Promise<void> {
  const captchaLoaded = page.waitForResponse(
    (response) => response.url().includes('/api/v1/user/captcha?') && response.status() === 200,
  );
  await topPage(page).getByRole('button', { name: '获取验证码' }).click();
  const dialog = page.getByRole('dialog', { name: '输入验证码' });
  const dvId = new URL((await captchaLoaded).url()).searchParams.get('dv_id') ?? '';
  await dialog.getByRole('img', { name: '验证码' }).waitFor();
  const text = answer ?? service.lastCaptcha(dvId);
  if (text === undefined) throw new Error(`no captcha in the outbox for device ${dvId}`);
  await dialog.getByLabel('输入字符').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The whole phone login from the login page: captcha and SMS code from the development outbox, the agreement
 * ticked, "登 录"; waits for the tab frame and returns the signed-in user's id.
 */
export async function signInByPhone(page: Page, service: TestService, phone: string): Promise<number> {
  const form = await openPhoneLogin(page, phone);
  const before = service.lastSmsCode(phone);
  await requestSmsCode(page, service);
  await smsCodeButton(page).filter({ hasText: '秒' }).waitFor();
  const code = service.lastSmsCode(phone);
  if (code === undefined || code === before) throw new Error(`no new SMS code in the outbox for ${phone}`);
  await form.getByLabel('验证码', { exact: true }).fill(code);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '登 录' }).click();
  await waitForTabFrame(page);
  return loggedInUserId(page);
}

/**
 * The WeChat login from the login page through the development simulator (the build has
 * TALLYRA_WECHAT_SIMULATOR=1): ticks the agreement, taps "微信登录", waits for the tab frame, returns the user id.
 */
export async function signInByWeChat(page: Page): Promise<number> {
  const login = loginPage(page);
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: '微信登录' }).click();
  await waitForTabFrame(page);
  return loggedInUserId(page);
}

async function loggedInUserId(page: Page): Promise<number> {
  const id = await storedPref(page, 'LOGIN_USER_ID');
  if (typeof id !== 'number' || id <= 0) throw new Error(`LOGIN_USER_ID after login is ${String(id)}`);
  return id;
}
