import type { Locator, Page } from 'playwright-core';

/** The fill of the record tab's bar: the coloured block around the month title (the theme's colour). */
export function recordBarColour(page: Page): Promise<string> {
  return page.getByTestId('month-title').evaluate((title) => {
    for (let element: Element | null = title; element; element = element.parentElement) {
      const fill = getComputedStyle(element).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)') return fill;
    }
    return '';
  });
}

/**
 * The characters of an input's placeholder that its own font draws as the blank box a missing glyph leaves (there
 * are no CJK system fonts here, so a face without them shows boxes): "" when every character is drawn.
 */
export function undrawnPlaceholder(input: Locator): Promise<string> {
  return input.evaluate(async (element: HTMLInputElement) => {
    const style = getComputedStyle(element, '::placeholder');
    const font = (family: string) => `${style.fontWeight} ${style.fontSize} ${family}`;
    const text = element.placeholder;
    await document.fonts.load(font(style.fontFamily), text);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 60;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    const picture = (char: string, family: string) => {
      context.clearRect(0, 0, 60, 60);
      context.font = font(family);
      context.fillText(char, 2, 40);
      return context.getImageData(0, 0, 60, 60).data.join(',');
    };
    return [...text]
      .filter(
        (char) => char.trim() !== '' && picture(char, style.fontFamily) === picture(char, 'no-such-font'),
      )
      .join('');
  });
}
