/*
 * Builds a gallery page, serves its folder locally and examines it in a phone-sized browser. One
 * test checks fonts, images, a few sizes and the addresses requested; the other works the dialog,
 * toast, loading overlay and a pushed page through functions the page puts on window.ui. Folder,
 * server and browser are made once, in that order since each step needs the one before, while each
 * test opens and closes its own page.
 */
import { rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, withScreenshotOnFailure, type PhoneBrowser } from './support/browser';
import { buildTestPage, testPages } from './support/build-page';
import { serveFolder } from './support/static-server';

// The shared UI built as the app builds it: fonts and icons come from the app itself, never from the network.
let outDir: string;
let server: Server;
let url: string;
let phone: PhoneBrowser;

beforeAll(async () => {
  outDir = await buildTestPage(testPages.gallery);
  ({ url, server } = await serveFolder(outDir));
  phone = await launchPhone();
});

afterAll(async () => {
  await phone?.close();
  server?.close();
  // When the build itself failed there is no folder, and rm would throw on undefined; force only
  // forgives a path that does not exist.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe('shared UI in the browser', () => {
  it('loads every font family and icon from the app, with no request leaving it', async () => {
    const page = await phone.context.newPage();
    const foreign: string[] = [];
    // Listening starts before goto, or the first requests would be missed. A data: address carries
    // its content inline and never reaches the network, so it does not count as foreign.
    page.on('request', (request) => {
      if (!request.url().startsWith(url) && !request.url().startsWith('data:')) foreign.push(request.url());
    });
    await withScreenshotOnFailure(page, 'shared-ui-fonts', async () => {
      await page.goto(url);
      await page.getByText('工时统计').waitFor();
      const fonts = await page.evaluate(async () => {
        await document.fonts.ready;
        const families = ['Alimama', 'montserrat', 'Barlow', 'barlow_regular'];
        // Browsers fetch a font only when text needs it, so each family is requested explicitly.
        // The sample text matters too: load() picks the faces whose character range covers it,
        // hence Chinese for Alimama and digits for the others.
        await Promise.all(
          families.map((f) => document.fonts.load(`16px "${f}"`, f === 'Alimama' ? '工时' : '123')),
        );
        // load() also resolves when no face matches, so success is read from the status of the
        // faces themselves. Family names may come back in quotes, which are removed before
        // comparing.
        const loaded = new Set<string>();
        document.fonts.forEach((face) => {
          if (face.status === 'loaded') loaded.add(face.family.replace(/"/g, ''));
        });
        return families.filter((f) => loaded.has(f));
      });
      expect(fonts).toEqual(['Alimama', 'montserrat', 'Barlow', 'barlow_regular']);
      // An image that failed to load also counts as complete, but has a natural width of 0, so
      // both conditions are needed. The alt texts tell which ones broke.
      const broken = await page.evaluate(() =>
        Array.from(document.images)
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.alt),
      );
      expect(broken).toEqual([]);
      // Without a minimum, the empty list above would also pass on a page that shows no images.
      expect(await page.evaluate(() => document.images.length)).toBeGreaterThan(50);
      const bar = await page.locator('header').boundingBox();
      expect(bar?.height).toBe(55);
      expect(await page.getByRole('button', { name: '返回' }).boundingBox()).toMatchObject({
        width: 50,
        height: 40,
      });
      expect(await page.locator('h1').evaluate((h) => getComputedStyle(h).fontFamily)).toContain('Alimama');
      expect(
        await page.getByRole('button', { name: '返回' }).evaluate((b) => getComputedStyle(b).fontFamily),
      ).toContain('Alimama');
    });
    expect(foreign).toEqual([]);
    await page.close();
  });

  it('shows dialogs, toasts and the loading overlay above the page, and the back step closes pages', async () => {
    const page = await phone.context.newPage();
    await withScreenshotOnFailure(page, 'shared-ui-overlays', async () => {
      await page.goto(url);
      await page.getByText('工时统计').waitFor();
      // Not awaited here: the promise settles only once the dialog is answered, so waiting would
      // block the clicks that answer it.
      const answer = page.evaluate(() =>
        (
          window as never as { ui: { showConfirmDialog(t: string, m: string): Promise<number> } }
        ).ui.showConfirmDialog('主题切换', '是否同意'),
      );
      await page.getByText('是否同意').waitFor();
      await page.mouse.click(10, 10); // the barrier does not close it
      await page.getByRole('button', { name: '确定' }).click();
      expect(await answer).toBe(1);
      await expect(page.getByRole('dialog').count()).resolves.toBe(0);

      await page.evaluate(() =>
        (window as never as { ui: { showToast(t: string): void } }).ui.showToast('不合法的数字'),
      );
      await page.getByRole('status').getByText('不合法的数字').waitFor();
      const box = await page.getByText('不合法的数字').evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          background: style.backgroundColor,
          radius: style.borderRadius,
          padding: style.padding,
          size: style.fontSize,
        };
      });
      expect(box).toEqual({
        background: 'rgba(0, 0, 0, 0.867)',
        radius: '5px',
        padding: '10px 24px',
        size: '16px',
      });

      await page.evaluate(() =>
        (window as never as { ui: { loading: { show(m: string): void } } }).ui.loading.show('登录中...'),
      );
      await page.getByText('登录中...').waitFor();
      await page.evaluate(() => (window as never as { ui: { loading: { hide(): void } } }).ui.loading.hide());
      // Detached means gone from the document; an overlay that was merely made invisible would not
      // end this wait.
      await page.getByText('登录中...').waitFor({ state: 'detached' });

      // A pushed page slides in; the phone's back step (a history step in the browser) closes it.
      const result = page.evaluate(() =>
        (window as never as { ui: { pushGallery(): Promise<unknown> } }).ui.pushGallery(),
      );
      await expect.poll(() => page.locator('.tk-page').count()).toBe(2);
      await page.goBack();
      // The push promise has been pending since the page opened. Leaving by the back step settles
      // it without a result, hence undefined.
      expect(await result).toBeUndefined();
      await expect.poll(() => page.locator('.tk-page').count()).toBe(1);
    });
    await page.close();
  });
});
