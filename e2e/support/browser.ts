import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

/** Debian's chromium; every journey runs at the phone size the app is designed for. */
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const phoneViewport = { width: 390, height: 844 };
/** Under test-results/, which git ignores. */
export const screenshotDir = join(import.meta.dirname, '..', 'test-results', 'screenshots');

// The sandbox cannot start as root (CI runs as root); other users keep it.
const runsAsRoot = process.getuid?.() === 0;
const launchArgs = [
  ...(runsAsRoot ? ['--no-sandbox'] : []),
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--lang=zh-CN',
];

export interface PhoneBrowser {
  context: BrowserContext;
  /** The profile folder; a persistent context keeps cookies, localStorage and OPFS there. */
  profileDir: string | null;
  close(): Promise<void>;
}

/** A fresh context with empty storage (OPFS included), isolated from every other test. */
export async function launchPhone(): Promise<PhoneBrowser> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: launchArgs });
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'zh-CN', hasTouch: true });
  await delayWorkerAnswers(context, everyWorkerDelay);
  return { context, profileDir: null, close: () => browser.close() };
}

/**
 * TALLYRA_E2E_WORKER_DELAY_MS holds back the workers' answers in every journey: a run with it finds the looks at
 * the screen that do not wait for what the database answers.
 */
const everyWorkerDelay = Number(process.env.TALLYRA_E2E_WORKER_DELAY_MS ?? 0);

/**
 * Delivers every answer of the page's workers (the SQLite worker) `ms` late, so that a journey reading the screen
 * before the database has answered fails every time instead of now and then on a busy machine.
 */
export async function delayWorkerAnswers(context: BrowserContext, ms: number): Promise<void> {
  if (!(ms > 0)) return;
  await context.addInitScript((delay: number) => {
    const later =
      (listener: (event: MessageEvent) => void) =>
      (event: MessageEvent): void =>
        void setTimeout(() => listener(event), delay);
    class LateWorker extends Worker {
      set onmessage(listener: ((event: MessageEvent) => void) | null) {
        if (listener) super.addEventListener('message', later(listener));
      }
      addEventListener(type: string, listener: EventListenerOrEventListenerObject, options?: unknown): void {
        if (type !== 'message' || typeof listener !== 'function') {
          super.addEventListener(type, listener, options as AddEventListenerOptions);
        } else
          super.addEventListener(
            type,
            later(listener as (event: MessageEvent) => void),
            options as AddEventListenerOptions,
          );
      }
    }
    window.Worker = LateWorker;
  }, ms);
}

/**
 * A context on a profile folder, so data survives reloads and restarts. Pass the folder of an earlier launch to
 * start the browser again on the same profile; `dispose` removes the folder.
 */
export async function launchPersistentPhone(
  profileDir?: string,
): Promise<PhoneBrowser & { dispose(): Promise<void> }> {
  const dir = profileDir ?? (await mkdtemp(join(tmpdir(), 'tallyra-profile-')));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath,
    args: launchArgs,
    viewport: phoneViewport,
    locale: 'zh-CN',
    hasTouch: true,
  });
  await delayWorkerAnswers(context, everyWorkerDelay);
  return {
    context,
    profileDir: dir,
    close: () => context.close(),
    dispose: async () => {
      await context.close().catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Runs a journey; when it fails, saves a full-page screenshot named after it before rethrowing. */
export async function withScreenshotOnFailure<T>(
  page: Page,
  name: string,
  journey: () => Promise<T>,
): Promise<T> {
  try {
    return await journey();
  } catch (error) {
    await mkdir(screenshotDir, { recursive: true });
    const file = join(screenshotDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    if (error instanceof Error) error.message += `\n(screenshot: ${file})`;
    throw error;
  }
}

/** Collects the page's console errors and uncaught exceptions, for messages of failing assertions. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}
