/*
 * Measures drawn calendar day cells in a real browser and compares them with what dayCellLook
 * returns for the same state. One page, opened before the tests, serves them all, so a test that
 * changes its theme has to put it back. Positions come from DOM ranges, the thin line from
 * screenshot pixels, and colours and fonts from computed styles. Expected colours are therefore
 * converted in two ways: blended to opaque RGB for the pixels, and rewritten in the browser's
 * notation for the styles.
 */
import { rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { argbToCss } from '../app/src/base/shift-colors';
import { dayCellLook, type DayCellLook } from '../app/src/tab-calendar/day-cell-look';
import { launchPhone, withScreenshotOnFailure, type PhoneBrowser } from './support/browser';
import { buildTestPage, testPages } from './support/build-page';
import { serveFolder } from './support/static-server';

// How a day cell is drawn, measured on the screen: the number, the thin line after it and the lunar column,
// in every look a month shows (October 2026 with today on the 20th and the 15th selected).
const PRIMARY = 0xff4d88fb;
let outDir: string;
let server: Server;
let url: string;
let phone: PhoneBrowser;
let page: Page;

beforeAll(async () => {
  outDir = await buildTestPage(testPages.dayCells);
  ({ url, server } = await serveFolder(outDir));
  phone = await launchPhone();
  page = await phone.context.newPage();
  await page.goto(url);
  // The flag is undefined until the page sets it, so no test measures cells before then.
  await page.waitForFunction(() => (window as never as DayCellsPage).cellsReady);
});

afterAll(async () => {
  // The optional calls let the clean-up run when the set-up failed before reaching the browser or
  // the server.
  await phone?.close();
  server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** What the test page offers. */
interface DayCellsPage {
  cellsReady?: boolean;
  showPrimary(primary: number): void;
}

type Rgb = [number, number, number];

/** 0xAARRGGBB laid over an opaque colour. */
function over(argb: number, under: Rgb): Rgb {
  // The unsigned shift keeps a top byte of 0x80 or more positive. Black at 0x80 over white has
  // alpha 128/255, so each channel comes out as 127.
  const alpha = (argb >>> 24) / 255;
  const channels: Rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return channels.map((c, i) => Math.round(c * alpha + under[i] * (1 - alpha))) as Rgb;
}

const WHITE: Rgb = [255, 255, 255];

/** Where the parts of a cell's top row are drawn, in page pixels. */
async function rowGeometry(cell: Locator) {
  // This callback runs inside the page, so it can use nothing from the test's scope and returns
  // plain numbers and strings.
  return cell.evaluate((button) => {
    const row = button.querySelector('.rc-day-row')!.getBoundingClientRect();
    // A range around the contents gives the edge of the digits themselves; the element's own box
    // also takes in its right border, which is the line being measured.
    const digits = document.createRange();
    digits.selectNodeContents(button.querySelector('.rc-day-number')!);
    const lunar = button.querySelector('.rc-day-lunar')!;
    const text = lunar.firstChild as Text;
    // One range for each character shows where it was laid out. Range offsets count UTF-16 units,
    // so the index fits as long as every character takes one unit.
    const characters = [...(text.textContent ?? '')].map((_, index) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      const box = range.getBoundingClientRect();
      return { left: box.left, top: box.top, bottom: box.bottom };
    });
    return {
      row: { left: row.left, top: row.top, height: row.height },
      digitsRight: digits.getBoundingClientRect().right,
      lunar: { left: lunar.getBoundingClientRect().left, text: text.textContent },
      characters,
    };
  });
}

/** The pixels of a rectangle of the page as drawn, row by row. */
async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip })).toString('base64');
  // The page itself decodes the PNG, through a canvas, which gives the test raw pixels without an
  // image library.
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data: rgba, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // Each pixel takes four bytes and the slice drops the alpha. In an image 10 wide, the pixel at
    // x 3, y 1 starts at byte (1 * 10 + 3) * 4 = 52.
    return Array.from({ length: height }, (_, y) =>
      Array.from({ length: width }, (_, x) => [...rgba.slice((y * width + x) * 4, (y * width + x) * 4 + 3)]),
    );
  }, png);
}

/**
 * Each channel may differ by up to 6, so small rounding differences in blending still match, while
 * one channel further off rejects the pixel.
 */
const near = (a: number[], b: number[]) => a.every((value, i) => Math.abs(value - b[i]) <= 6);

/**
 * The days belong to the month the test page shows, and `state` names only the flags that differ
 * from false. `weekend` has to agree with the weekday: in October 2026 the 10th is a Saturday and
 * the 11th a Sunday. `lunar` is set where the exact text is checked as well.
 */
const cases = [
  { name: 'a weekday', day: 12, state: {}, weekend: false, fill: undefined as number | undefined },
  { name: 'a Sunday', day: 11, state: {}, weekend: true },
  { name: 'a worked Saturday', day: 10, state: {}, weekend: true },
  { name: "a holiday's first day, named", day: 1, state: {}, weekend: false, lunar: '国庆' },
  { name: 'today', day: 20, state: { today: true }, weekend: false },
  { name: 'the selected day', day: 15, state: { selected: true }, weekend: false },
  { name: 'a day out of range', day: 30, state: { disabled: true }, weekend: false },
];

describe('day cells as drawn', () => {
  it.each(cases)('$name: the lunar text runs down one character a line beside the number', async (c) => {
    await withScreenshotOnFailure(page, `day-cell-lunar-${c.day}`, async () => {
      const g = await rowGeometry(page.getByRole('button', { name: `10月${c.day}日`, exact: true }));
      if (c.lunar) expect(g.lunar.text).toBe(c.lunar);
      // With a single character the loop below would compare it only with itself and prove nothing
      // about the direction of the text.
      expect(g.characters.length).toBeGreaterThanOrEqual(2);
      g.characters.forEach((character, index) => {
        // A precision of 0 accepts differences under half a pixel. Tops are expected 9 px apart,
        // so a third character sits 18 px below the first.
        expect(character.left).toBeCloseTo(g.characters[0].left, 0);
        expect(character.top - g.characters[0].top).toBeCloseTo(index * 9, 0);
      });
      // The column is centred on the 22 px row, as the number is.
      const middle = (g.characters[0].top + g.characters.at(-1)!.bottom) / 2 - g.row.top;
      expect(Math.abs(middle - 11)).toBeLessThanOrEqual(1);
    });
  });

  it.each(cases)(
    "$name: a 1 px line of the look's colour, 18 px high, stands 2 px after the number",
    async (c) => {
      await withScreenshotOnFailure(page, `day-cell-line-${c.day}`, async () => {
        const state = { disabled: false, selected: false, today: false, outside: false, ...c.state };
        const look = dayCellLook(state, c.weekend, PRIMARY);
        // Look colours can be translucent, so they are blended in painting order: the fill over
        // white, then the line over that result.
        const background = look.fill === undefined ? WHITE : over(look.fill, WHITE);
        const line = over(look.lineColor, background);
        const g = await rowGeometry(page.getByRole('button', { name: `10月${c.day}日`, exact: true }));
        // The clip runs from the pixel column where the digits end to the lunar text. With digits
        // ending at 30.4 and the text at 35 it starts at 30 and is 5 wide.
        const left = Math.floor(g.digitsRight);
        const clip = { x: left, y: Math.round(g.row.top), width: Math.ceil(g.lunar.left) - left, height: 22 };
        const drawn = await pixels(page, clip);
        // Columns between the digits and the lunar text, and the rows of each that are in the line's colour.
        const columns = drawn[0].map((_, x) => drawn.map((row) => row[x]));
        // Adding a bitmap column to clip.x gives a page position only while one bitmap pixel
        // stands for one page pixel.
        const lined = columns
          .map((column, x) => ({
            x: clip.x + x,
            rows: column.flatMap((rgb, y) => (near(rgb, line) ? [y] : [])),
          }))
          .filter((column) => column.rows.length > 0);
        // Comparing the whole list checks two things at once: exactly one column has the line's
        // colour, and it fills rows 2 to 19, leaving 2 of the 22 rows free above and below.
        expect(lined.map((column) => column.rows)).toEqual([Array.from({ length: 18 }, (_, y) => y + 2)]);
        // The line is found at a whole pixel while the digits may end at a fraction, so the 2 px
        // gap is accepted from 1 to 3.
        expect(lined[0].x - g.digitsRight).toBeGreaterThanOrEqual(1);
        expect(lined[0].x - g.digitsRight).toBeLessThanOrEqual(3);
        expect(g.lunar.left - lined[0].x).toBeGreaterThanOrEqual(2);
        expect(g.lunar.left - lined[0].x).toBeLessThanOrEqual(4);
      });
    },
  );

  it.each(cases)(
    "$name: the number, the lunar text and the fill take the look's colours and fonts",
    async (c) => {
      const state = { disabled: false, selected: false, today: false, outside: false, ...c.state };
      const drawn = await computedLook(page.getByRole('button', { name: `10月${c.day}日`, exact: true }));
      expect(drawn).toEqual(expectedLook(dayCellLook(state, c.weekend, PRIMARY)));
    },
  );

  it('draws the selected day in a new theme colour once the theme changes, and back', async () => {
    const selected = page.getByRole('button', { name: '10月15日', exact: true });
    const look = (primary: number) =>
      expectedLook(
        dayCellLook({ disabled: false, selected: true, today: false, outside: false }, false, primary),
      );
    try {
      await page.evaluate(() => (window as never as DayCellsPage).showPrimary(0xffe5403a));
      // Polling allows for the page applying the new colour some time after showPrimary returns.
      await expect.poll(() => computedLook(selected)).toEqual(look(0xffe5403a));
    } finally {
      // Runs even when the check above fails, because the other tests share this page and expect
      // PRIMARY.
      await page.evaluate((primary) => (window as never as DayCellsPage).showPrimary(primary), PRIMARY);
    }
    await expect.poll(() => computedLook(selected)).toEqual(look(PRIMARY));
  });
});

/**
 * Maps the font names a look uses to the font-family lists expected in computed styles, fallbacks
 * included.
 */
const FAMILY = { Barlow: 'Barlow, Alimama', Alimama: 'Alimama', default: 'Alimama, sans-serif' } as const;

/** The look as the browser states it, in the browser's own colour notation. */
function expectedLook(look: DayCellLook) {
  const color = (argb: number) => cssColor(argbToCss(argb));
  return {
    fill: look.fill === undefined ? 'rgba(0, 0, 0, 0)' : color(look.fill),
    radius: `${look.radius}px`,
    number: {
      color: color(look.numberColor),
      font: FAMILY[look.numberFont],
      weight: look.numberBold ? '700' : '500',
    },
    line: color(look.lineColor),
    lunar: { color: color(look.lunarColor), font: FAMILY[look.lunarFont] },
  };
}

/**
 * Chromium states an opaque colour as rgb(), a translucent one as rgba() with its 8-bit alpha in the fewest
 * decimals (two, or three where two would name another step).
 */
function cssColor(css: string): string {
  // Needs four numbers in the text; with only three, the alpha would become NaN.
  const [r, g, b, a] = css.match(/[\d.]+/g)!.map(Number);
  if (a === 1) return `rgb(${r}, ${g}, ${b})`;
  // Alpha byte 128 shortens to 0.5, which rounds back to 128 and stays. Byte 127 also shortens to
  // 0.5, but that gives 128 again, so it is written as 0.498.
  const steps = Math.round(a * 255);
  const short = Math.round((steps / 255) * 100) / 100;
  const alpha = Math.round(short * 255) === steps ? short : Math.round((steps / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

async function computedLook(cell: Locator) {
  // Returns the same shape as expectedLook so that the two compare whole. The line has no element
  // of its own: its colour is the number's right border.
  return cell.evaluate((button) => {
    const style = (selector: string) => getComputedStyle(button.querySelector(selector)!);
    const day = style('.rc-day');
    const number = style('.rc-day-number');
    const lunar = style('.rc-day-lunar');
    return {
      fill: day.backgroundColor,
      radius: day.borderTopLeftRadius,
      number: { color: number.color, font: number.fontFamily, weight: number.fontWeight },
      line: number.borderRightColor,
      lunar: { color: lunar.color, font: lunar.fontFamily },
    };
  });
}
