import type { Page } from 'playwright-core';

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
