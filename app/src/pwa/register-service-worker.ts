/**
 * Installs the service worker that lets the app open offline. Production builds only: under the dev server a
 * worker would serve stale modules. Imported for its effect by index.html.
 */

/** Where the build writes the worker (app/build/service-worker-plugin.ts); a fixed address, so a new build replaces it. */
import { nextFrame, webFontsDeclared, whenFirstPageDrawn } from './first-page-drawn';

const WORKER_URL = import.meta.env.BASE_URL + 'sw.js';

function register(): void {
  navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => {
    console.warn('the offline app could not be installed', error);
  });
}

/**
 * After the app's first page is drawn with its fonts, so downloading the shell never delays what the person sees.
 * The window's load comes before the app has rendered anything, when no font of the page is asked for yet; the web
 * fonts are declared only after the first page is drawn (main.tsx), and are ready once the faces the page's text
 * asks for have arrived.
 */
async function whenDrawn(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  await whenFirstPageDrawn(document.getElementById('root'));
  await webFontsDeclared(document, FIRST_PAGE_WAIT_MS);
  // Laying the text out in the next frame asks for the faces it needs.
  await nextFrame();
  await document.fonts.ready;
  await new Promise((resolve) =>
    'requestIdleCallback' in window
      ? requestIdleCallback(resolve, { timeout: IDLE_WAIT_MS })
      : setTimeout(resolve, IDLE_WAIT_MS),
  );
}

/** The longest wait for a quiet moment before the shell download starts anyway. */
const IDLE_WAIT_MS = 2000;
/** The longest wait for the web fonts, for a start that never declares them. */
const FIRST_PAGE_WAIT_MS = 10_000;

if (import.meta.env.PROD && 'serviceWorker' in navigator) void whenDrawn().then(register);
