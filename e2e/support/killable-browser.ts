import { spawn, type ChildProcess } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumPath, phoneViewport } from './browser';

const runsAsRoot = process.getuid?.() === 0;

/** Chromium on a profile folder, started by us so that its process can be killed outright (SIGKILL). */
export interface KillableBrowser {
  browser: Browser;
  context: BrowserContext;
  process: ChildProcess;
  /** SIGKILL to the browser and all its processes, as a phone's memory killer does; waits until it is gone. */
  kill(): Promise<void>;
}

export async function launchKillable(profileDir: string): Promise<KillableBrowser> {
  const child = spawn(
    chromiumPath,
    [
      ...(runsAsRoot ? ['--no-sandbox'] : []),
      '--headless',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--lang=zh-CN',
      `--user-data-dir=${profileDir}`,
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      'about:blank',
    ],
    // Its own process group: the kill reaches the browser and its page and worker processes at the same instant.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`chromium did not start: ${seen}`)), 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`chromium ended (${code}): ${seen}`)));
  });
  child.stderr!.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  return {
    browser,
    context,
    process: child,
    kill: async () => {
      const gone = new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve();
        else child.once('exit', () => resolve());
      });
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
      await gone;
    },
  };
}

export async function newPhonePage(context: BrowserContext) {
  const page = await context.newPage();
  await page.setViewportSize(phoneViewport);
  return page;
}

/** Bytes of the profile's origin-private files (where the database pool lives), summed over the folder. */
export async function originFileBytes(profileDir: string): Promise<number> {
  return folderBytes(join(profileDir, 'Default', 'File System'));
}

async function folderBytes(folder: string): Promise<number> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  let total = 0;
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) total += await folderBytes(path);
    else
      total += await stat(path).then(
        (s) => s.size,
        () => 0,
      );
  }
  return total;
}
