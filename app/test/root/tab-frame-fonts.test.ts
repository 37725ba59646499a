// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { prepareTabFrameFonts, TAB_FRAME_FONTS } from '../../src/root/launch/tab-frame-fonts';

// Empties the page so that a box left by a failing test can't change the child count seen by the
// next one.
afterEach(() => document.body.replaceChildren());

/** The document's font set, with loads that answer as `answer` says for each font. */
function withFonts(answer: (font: string) => Promise<unknown>): string[] {
  const asked: string[] = [];
  // The property must be configurable, because each test defines it again on the same document and
  // a fixed one would make the second definition throw.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: (font: string) => (asked.push(font), answer(font)) },
  });
  // The caller gets the live array, which fills up later as fonts are requested.
  return asked;
}

describe("preparing the tab frame's faces", () => {
  it('lays out the text of each face in a task of its own, out of sight, and leaves nothing behind', async () => {
    const asked = withFonts(async () => []);
    const seen: { lines: number; hidden: boolean }[] = [];
    await prepareTabFrameFonts(document, async () => {
      // This callback stands in for the wait between tasks, so it sees the box as it is just
      // before a face's line is added: 0 lines, then 1, and so on.
      const box = document.body.lastElementChild as HTMLElement;
      seen.push({
        lines: box.childElementCount,
        hidden: box.style.visibility === 'hidden' && box.getAttribute('aria-hidden') === 'true',
      });
    });
    expect(asked).toEqual(TAB_FRAME_FONTS.map((face) => face.font));
    // Before each face's layout, the faces before it are laid out already, in tasks before this one.
    expect(seen).toEqual(TAB_FRAME_FONTS.map((_, index) => ({ lines: index, hidden: true })));
    expect(document.body.childElementCount).toBe(0);
  });

  it.each([
    [
      'a face that cannot load',
      (font: string) =>
        font.includes('Barlow') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    ],
    ['every face failing', () => Promise.reject(new Error('offline'))],
  ])('goes on past %s and still removes its box', async (_, answer) => {
    const asked = withFonts(answer);
    await prepareTabFrameFonts(document, async () => undefined);
    // A rejected load must not end the loop, so the number of requests still equals the number of
    // faces.
    expect(asked).toHaveLength(TAB_FRAME_FONTS.length);
    expect(document.body.childElementCount).toBe(0);
  });
});
