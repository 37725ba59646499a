/*
 * Drives the calendar subscription controller against a real service over HTTP, and checks the QR
 * helpers separately. One service is started for all the tests, while feedPage signs in a new
 * device for the test that calls it. Toasts and copied text land in arrays, so a test compares
 * what the person would have seen after load, copy and revoke. The address itself is read from the
 * state that load leaves behind.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CalendarFeedController,
  FEED_TEXTS,
} from '../../src/settings/calendar-feed/calendar-feed-controller';
import { qrModules, qrPath } from '../../src/settings/calendar-feed/qr-modules';
import { cleanUp, Device, freshPhone, startWorld, type World } from '../cloud/harness';

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.service.close());
afterEach(cleanUp);

async function feedPage(copyText: (text: string) => Promise<boolean> = async () => true) {
  const device = new Device(world.service.apiUrl);
  expect(await device.phoneLogin(world, freshPhone())).toBe('');
  const toasts: string[] = [];
  const copied: string[] = [];
  const page = new CalendarFeedController({
    api: device.api,
    // The text is recorded before copyText answers, so it counts as handed over even when the
    // stubbed clipboard returns false.
    copyText: async (text) => (copied.push(text), copyText(text)),
    toast: (text) => toasts.push(text),
  });
  return { device, page, toasts, copied };
}

describe('订阅到手机日历', () => {
  it('shows the account’s address, copies it, and after stopping the old address answers nothing', async () => {
    const { page, toasts, copied } = await feedPage();
    await page.load();
    // This narrows the state union so that url can be read, and a failed load reports its whole
    // state instead of a bare type mismatch.
    if (page.state.kind !== 'ready') throw new Error(`no address: ${JSON.stringify(page.state)}`);
    const url = page.state.url;
    expect((await fetch(url)).headers.get('content-type')).toMatch(/^text\/calendar/);

    await page.copy();
    expect(copied).toEqual([url]);
    await page.revoke();
    expect(page.state).toEqual({ kind: 'revoked' });
    expect(toasts).toEqual([FEED_TEXTS.copied, FEED_TEXTS.revoked]);
    expect((await fetch(url)).status).toBe(404);

    // Loading after a revoke has to give a new address; getting the old one back would undo the
    // stop.
    await page.load();
    expect(page.state.kind === 'ready' && page.state.url !== url).toBe(true);
  });

  it('says so when the clipboard refuses, and when the service cannot be reached', async () => {
    const { device, page, toasts } = await feedPage(async () => false);
    await page.load();
    await page.copy();
    expect(toasts).toEqual([FEED_TEXTS.copyFailed]);
    device.transport.whileInFlight = async () => {
      throw new Error('offline');
    };
    await page.load();
    expect(page.state).toEqual({ kind: 'failed', message: '网络异常' });
  });

  it('draws the address as a square QR code with its finder patterns', async () => {
    const modules = await qrModules(`https://example.cn/api/v1/calendar/feed/${'a'.repeat(64)}.ics`);
    // 21 modules a side is the smallest size in the QR standard, so a longer address can only give
    // a larger square.
    expect(modules.length).toBeGreaterThanOrEqual(21);
    expect(modules.every((row) => row.length === modules.length)).toBe(true);
    // The three 7 × 7 finder squares sit in the corners: dark borders, a light ring, a dark centre.
    const n = modules.length;
    // These are the top-left, top-right and bottom-left corners. With n = 21 the squares would
    // start at (0, 0), (0, 14) and (14, 0).
    for (const [top, left] of [
      [0, 0],
      [0, n - 7],
      [n - 7, 0],
    ]) {
      expect(modules[top][left + 3]).toBe(true);
      expect(modules[top + 1][left + 1]).toBe(false);
      expect(modules[top + 3][left + 3]).toBe(true);
    }
    // Each dark module becomes one closed unit square: row 0, column 0 gives M0 0, row 1, column 1
    // gives M1 1, and light modules add nothing.
    expect(
      qrPath([
        [true, false],
        [false, true],
      ]),
    ).toBe('M0 0h1v1h-1zM1 1h1v1h-1z');
  });
});
