/** The longest wait for a frame: a page hidden in the background draws none. */
const FRAME_WAIT_MS = 2000;
/** The longest wait for the first page, for a start that never shows one. */
const FIRST_PAGE_WAIT_MS = 10_000;

/**
 * Resolves once the app shows text (its first real page: the consent card, the login page or the tab frame) and the
 * browser has drawn it.
 */
export async function whenFirstPageDrawn(root: HTMLElement | null): Promise<void> {
  await firstPageShown(root);
  await nextFrame();
}

/** The longest wait for the browser to report the first page's paint, past the frame that drew it. */
const PAINT_REPORT_WAIT_MS = 500;

/** One wait per page root: start-up and the entry module both wait for the same paint. */
const paintsOfRoots = new WeakMap<HTMLElement, Promise<void>>();

/**
 * Resolves once the browser reports having painted the first page (a largest-contentful-paint entry of a frame
 * drawn after the page's text was in the document), so what is fetched next starts after that paint, not during
 * it; where the browser reports no such paints, once the page is drawn.
 */
export function whenFirstPagePainted(root: HTMLElement | null): Promise<void> {
  if (!root) return firstPagePainted(root);
  let painted = paintsOfRoots.get(root);
  if (!painted) paintsOfRoots.set(root, (painted = firstPagePainted(root)));
  return painted;
}

async function firstPagePainted(root: HTMLElement | null): Promise<void> {
  await firstPageShown(root);
  const shownAt = performance.now();
  const reportsPaints =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
  if (!reportsPaints) return nextFrame();
  await new Promise<void>((resolve) => {
    const timer = setTimeout(done, PAINT_REPORT_WAIT_MS);
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= shownAt)) done();
    });
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** After the browser has drawn a frame (a page hidden in the background draws none: then after a moment). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

function firstPageShown(root: HTMLElement | null): Promise<void> {
  return new Promise((resolve) => {
    if (!root || root.textContent) return resolve();
    const observer = new MutationObserver(() => {
      if (root.textContent) done();
    });
    const timer = setTimeout(done, FIRST_PAGE_WAIT_MS);
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe(root, { childList: true, subtree: true, characterData: true });
  });
}

/** Set on the document element once the web fonts are declared, for what must wait for them. */
export const WEB_FONTS_ATTRIBUTE = 'data-web-fonts';

/** Resolves once the web fonts are declared (`WEB_FONTS_ATTRIBUTE`), or after `limitMs` in any case. */
export function webFontsDeclared(doc: Document, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const root = doc.documentElement;
    if (root.hasAttribute(WEB_FONTS_ATTRIBUTE)) return resolve();
    const observer = new MutationObserver(() => {
      if (root.hasAttribute(WEB_FONTS_ATTRIBUTE)) done();
    });
    const timer = setTimeout(done, limitMs);
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe(root, { attributes: true, attributeFilter: [WEB_FONTS_ATTRIBUTE] });
  });
}
