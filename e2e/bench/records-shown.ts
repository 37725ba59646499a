import type { Page } from 'playwright-core';

type Stamped = { recordsShownAt?: number };

/**
 * Runs in the page before its own scripts: stamps the first frame after the record tab's list got what is stored.
 * The page keeps the time itself, since the driver's own polling for the list waits longer and longer between
 * looks (up to half a second), which would measure its rhythm rather than the app.
 */
export function stampRecordsShown(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="record-cards"][data-loaded]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as Stamped).recordsShownAt = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** Milliseconds from the navigation until the record tab lists what is stored. */
export async function recordsShown(page: Page, timeout = 120_000): Promise<number> {
  // Attached, not visible: an empty account's list has no height.
  await page.locator('[data-testid="record-cards"][data-loaded]').waitFor({ state: 'attached', timeout });
  const stamp = await page.waitForFunction(() => (window as unknown as Stamped).recordsShownAt);
  return (await stamp.jsonValue()) as number;
}
