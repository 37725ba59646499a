/**
 * Installs the service worker that lets the app open offline. Production builds only: under the dev server a
 * worker would serve stale modules. Imported for its effect by index.html.
 */

/** Where the build writes the worker (app/build/service-worker-plugin.ts); a fixed address, so a new build replaces it. */
const WORKER_URL = import.meta.env.BASE_URL + 'sw.js';

function register(): void {
  navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => {
    console.warn('the offline app could not be installed', error);
  });
}

/**
 * After the app's first page is drawn with its fonts, so downloading the shell never delays what the person sees.
 * The window's load comes before the app has rendered anything, when no font of the page is asked for yet.
 */
async function whenDrawn(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  const root = document.getElementById('root');
  await firstPageShown(root);
  // Laying the text out in the next frame asks for the faces it needs; the fonts are ready once those have arrived.
  await nextFrame();
  await document.fonts.ready;
  await new Promise((resolve) =>
    'requestIdleCallback' in window
      ? requestIdleCallback(resolve, { timeout: IDLE_WAIT_MS })
      : setTimeout(resolve, IDLE_WAIT_MS),
  );
}

/** After the browser has drawn a frame (a page hidden in the background draws none: then after a moment). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, IDLE_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

/** Resolves once the app shows text: its first real page (the consent card, the login page or the tab frame). */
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

/** The longest wait for a quiet moment before the shell download starts anyway. */
const IDLE_WAIT_MS = 2000;
/** The longest wait for the first page, for a start that never shows one (the shell is worth having anyway). */
const FIRST_PAGE_WAIT_MS = 10_000;

if (import.meta.env.PROD && 'serviceWorker' in navigator) void whenDrawn().then(register);
