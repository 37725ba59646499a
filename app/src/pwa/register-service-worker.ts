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

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // After the load, so downloading the whole shell does not compete with the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
