/*
 * Checks in a real browser that the app's web fonts draw the characters needed, load late, and do
 * not move the first page's layout. Drawing is judged by pixels: a character is painted on a
 * canvas in the app's face and in a family that does not exist, and the two pictures are compared.
 * Timing is judged by scripts installed before the app is opened, which record the state at the
 * first frame for the test to read later. Each test uses a browser of its own, so no font files
 * are left over from the test before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentCard, openApp, startAppUnderTest, type AppUnderTest } from './support/app-under-test';
import { launchPhone, withScreenshotOnFailure } from './support/browser';

// There are no CJK system fonts here: a character the app's fonts cannot draw shows as a blank box.
let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app?.close());

/** For each character: whether the app's face draws it differently from a box, and which font files it took. */
function drawInPage(text: string) {
  // Takes the text first and the page second; the inner text parameter is the copy handed over to
  // the browser.
  return async (page: import('playwright-core').Page) =>
    page.evaluate(async (text) => {
      // The files fetched so far, by full URL; those that the load below adds are told apart from
      // them.
      const before = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
      // A canvas does not wait for a font: without this load, the first drawing could use a
      // fallback face.
      await document.fonts.load('400 32px Alimama', text);
      // Paths are kept for the result, but the earlier names are full URLs, so each path is turned
      // back into a URL before it is looked up.
      const fetched = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.woff2') && !before.has(new URL(path, location.href).href));
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 40;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const picture = (char: string, family: string) => {
        context.clearRect(0, 0, 40, 40);
        context.font = `400 32px ${family}`;
        context.fillText(char, 2, 34);
        // Joins the 6,400 colour values into one string, because strings compare by content, both
        // with !== and in a Set, while arrays compare by identity.
        return Array.from(context.getImageData(0, 0, 40, 40).data).join(',');
      };
      // Spreading splits by code point, so a rare character stored as two units stays whole. The
      // tests count their texts in the same way.
      const chars = [...text];
      const pictures = chars.map((char) => picture(char, 'Alimama'));
      // The same characters in an unknown family, which gives the blank box to compare with.
      const boxes = chars.map((char) => picture(char, 'no-such-font'));
      // Both figures are needed. If the app's face drew one and the same box of its own for
      // everything, each could still differ from the fallback's box, but only one picture would be
      // distinct.
      return {
        drawn: chars.filter((_, i) => pictures[i] !== boxes[i]).join(''),
        distinct: new Set(pictures).size,
        fetched,
      };
    }, text);
}

describe('the app fonts', () => {
  it("draw the app's own texts from the first subset, and a remark's rarer characters from pieces loaded on demand", async () => {
    const phone = await launchPhone();
    try {
      const page = await openApp(phone.context, app);
      await withScreenshotOnFailure(page, 'fonts', async () => {
        await consentCard(page).waitFor();
        // The web fonts are declared once the card's paint is reported, then loaded.
        await page.waitForFunction(() => document.documentElement.hasAttribute('data-web-fonts'));
        // Lets the loads that the page itself began finish, so they are not counted later as
        // fetched for the remark.
        await page.evaluate(() => document.fonts.ready);

        const labels = '隐私声明同意记工时保存夜班';
        const own = await drawInPage(labels)(page);
        expect(own.drawn).toBe(labels);
        // Holds only while no character is repeated in the text: the 13 here must give 13
        // different pictures.
        expect(own.distinct).toBe([...labels].length);

        // Written by a person, not by the app: none of these is in the app's texts.
        const remark = '鑫龘燚犇';
        const rare = await drawInPage(remark)(page);
        expect(rare.drawn).toBe(remark);
        expect(rare.distinct).toBe([...remark].length);
        // Needed before the next line, since every() is also true for an empty list.
        expect(rare.fetched.length).toBeGreaterThan(0);
        expect(rare.fetched.every((path) => /\/noto-sans-sc-/.test(path))).toBe(true);

        // The labels on the consent card came from the small subset files only.
        const loaded = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.endsWith('.woff2')),
        );
        // What remains after taking out the remark's files: those for the card and for the labels
        // drawn above.
        const firstLoad = loaded.filter((path) => !rare.fetched.includes(path));
        expect(firstLoad.length).toBeGreaterThan(0);
        // Comparing with an empty list, not a boolean, makes a failure show the paths that do not
        // belong.
        expect(firstLoad.filter((path) => !/\/app-text-/.test(path))).toEqual([]);
      });
    } finally {
      await phone.close();
    }
  });

  it('leave the consent card where its first paint laid it out, and are asked for only after that paint', async () => {
    const phone = await launchPhone();
    try {
      // Before the page's scripts: the card's boxes in the first frame that draws it, in the stand-in faces.
      await phone.context.addInitScript(() => {
        // Measures the card's first child, its third block and the buttons of its last block. The
        // same function runs at the first frame and after the fonts have loaded, so both results
        // have the same shape.
        const boxes = () => {
          const card = document.querySelector('[role="dialog"]');
          if (!card) return undefined;
          return [
            card.firstElementChild,
            ...Array.from(
              card.querySelectorAll(':scope > div:nth-child(3), :scope > div:last-child > button'),
            ),
          ].map((element) => {
            // Eight characters are enough to tell the boxes apart; for the second one that is four
            // leading spaces and 欢迎使用.
            const { top, height } = element!.getBoundingClientRect();
            return { text: element!.textContent!.slice(0, 8), top, height };
          });
        };
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[role="dialog"]')) return;
          // Only the first appearance counts; later changes to the card must not overwrite the
          // measurement.
          observer.disconnect();
          requestAnimationFrame(() => Object.assign(window, { boxesAtFirstFrame: boxes() }));
        });
        // Watches the document itself, since the script runs before the page has any elements to
        // watch.
        observer.observe(document, { subtree: true, childList: true });
        Object.assign(window, { cardBoxes: boxes });
      });
      const page = await openApp(phone.context, app);
      await withScreenshotOnFailure(page, 'fonts-no-move', async () => {
        await consentCard(page).waitFor();
        type Box = { text: string; top: number; height: number };
        type Win = { boxesAtFirstFrame?: Box[]; cardBoxes(): Box[] };
        // The card can be visible to the test before the frame callback has stored its result,
        // hence the polling.
        await expect
          .poll(() => page.evaluate(() => (window as unknown as Win).boxesAtFirstFrame))
          .toBeDefined();
        await page.waitForFunction(() => document.documentElement.hasAttribute('data-web-fonts'));
        const after = await page.evaluate(async () => {
          await document.fonts.ready;
          return (window as unknown as Win).cardBoxes();
        });
        // The web face drew the card's title, so it did swap in.
        expect(await page.evaluate(() => document.fonts.check('700 16px Alimama', '隐私声明'))).toBe(true);
        const first = await page.evaluate(() => (window as unknown as Win).boxesAtFirstFrame!);
        // Makes sure that the selectors found the four intended parts; otherwise two equally wrong
        // lists could match below.
        expect(first.map((box) => box.text)).toEqual(['隐私声明', '    欢迎使用', '不同意并退出', '同意']);
        expect(after).toEqual(first);

        // The page's largest paint came before the web fonts' stylesheet was asked for.
        const order = await page.evaluate(async () => ({
          paints: await new Promise<number[]>((resolve) =>
            new PerformanceObserver((list, observer) => {
              // The observer is asked for buffered entries, so the first delivery already holds
              // the paints from before it existed.
              observer.disconnect();
              resolve(list.getEntries().map((entry) => entry.startTime));
            }).observe({ type: 'largest-contentful-paint', buffered: true }),
          ),
          stylesheet: performance
            .getEntriesByType('resource')
            .find((entry) => /\/assets\/fonts-[^/]*\.css$/.test(entry.name))?.startTime,
        }));
        expect(order.stylesheet).toBeDefined();
        // Math.max of nothing is -Infinity, which would pass the comparison below without any
        // paint.
        expect(order.paints.length).toBeGreaterThan(0);
        expect(Math.max(...order.paints)).toBeLessThan(order.stylesheet!);
      });
    } finally {
      await phone.close();
    }
  });

  it('are declared only once the first page is drawn, which waits for none of them, and then swap in', async () => {
    const phone = await launchPhone();
    try {
      // Before the page's scripts: at the first frame that shows text, how many faces the page's stylesheets
      // declare with a file to download.
      await phone.context.addInitScript(() => {
        // Counts the font-face rules whose source has a url() other than a data: one. A src of
        // url("data:...") is left out, while url("/a.woff2") counts.
        const downloadable = () =>
          Array.from(document.styleSheets)
            .flatMap((sheet) => Array.from(sheet.cssRules))
            .filter(
              (rule) =>
                rule instanceof CSSFontFaceRule &&
                /url\((?!['"]?data:)/.test(rule.style.getPropertyValue('src')),
            ).length;
        const observer = new MutationObserver(() => {
          if (!document.getElementById('root')?.textContent) return;
          observer.disconnect();
          requestAnimationFrame(() => Object.assign(window, { facesAtFirstPage: downloadable() }));
        });
        // Text can also arrive in a node that already exists, so changes of character data are
        // watched as well.
        observer.observe(document, { subtree: true, childList: true, characterData: true });
        Object.assign(window, { downloadableFaces: downloadable });
      });
      const page = await openApp(phone.context, app);
      await withScreenshotOnFailure(page, 'fonts-after-first-page', async () => {
        await consentCard(page).waitFor();
        type Win = { facesAtFirstPage?: number; downloadableFaces(): number };
        // The value is undefined until the first frame has been seen, so a 0 also proves that the
        // count was made.
        await expect.poll(() => page.evaluate(() => (window as unknown as Win).facesAtFirstPage)).toBe(0);
        // The same count later rises above 0, which shows that it does find the app's faces once
        // they are declared.
        await expect
          .poll(() => page.evaluate(() => (window as unknown as Win).downloadableFaces()))
          .toBeGreaterThan(0);
        // Then drawn in the web face: the card's title is no longer a box.
        const title = await page.evaluate(async () => {
          // Asks for the title's weight and characters explicitly, so the check after it does not
          // depend on when the page loads them.
          await document.fonts.load('700 16px Alimama', '隐私声明');
          return document.fonts.check('700 16px Alimama', '隐私声明');
        });
        expect(title).toBe(true);
      });
    } finally {
      await phone.close();
    }
  });
});
