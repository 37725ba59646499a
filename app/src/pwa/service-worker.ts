/// <reference lib="webworker" />
/**
 * The app's service worker: keeps the built app shell of one build in its own cache, so the app opens with no
 * network. Pages come from the network first (an online start always gets the newest build) and from the cached
 * shell page otherwise; the build's hashed files come from the cache; the on-demand font pieces are kept once a
 * page used them; the API is never touched.
 */
import { CACHE_PREFIX, MANIFEST_PLACEHOLDER, ON_USE_CACHE, type BuildManifest } from './build-manifest';
import { routeOf } from './request-routing';
import { installReminderPush } from './reminder-push';
import { isHashed, isKeptOnUse } from './shell-files';

declare const self: ServiceWorkerGlobalScope;

// The build writes its manifest over this text (see app/build/service-worker-plugin.ts).
const manifest = JSON.parse(MANIFEST_PLACEHOLDER) as BuildManifest;

/** How long a page request may wait for the network before the cached shell opens instead (a weak signal). */
const PAGE_NETWORK_WAIT_MS = 4000;

installReminderPush(self);

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(manifest.cacheName);
      try {
        await Promise.all(manifest.files.map((path) => install(cache, path)));
      } catch (error) {
        // Half a shell opens nothing: drop it; the browser tries this build again on a later visit.
        await caches.delete(manifest.cacheName);
        throw error;
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== manifest.cacheName)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const route = routeOf(event.request, self.location.origin);
  if (route === 'page') event.respondWith(page(event.request));
  else if (route === 'shell-file') event.respondWith(shellFile(event.request));
  // Everything else goes to the network untouched, as if there were no worker.
});

/**
 * A hashed file never changes its bytes: one an earlier build's cache holds is copied, and one the page has just
 * loaded comes from the browser's HTTP cache, so no file is downloaded twice. Files without a hash (the page,
 * the web manifest, icons) are asked again, so the shell page and the file list are of the same build.
 */
async function install(cache: Cache, path: string): Promise<void> {
  if (isHashed(path)) {
    const earlier = await caches.match(path);
    if (earlier) return cache.put(path, earlier);
  }
  const response = await fetch(new Request(path, { cache: isHashed(path) ? 'default' : 'no-cache' }));
  // A failed file fails the install: the build before stays in charge, whole.
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  await cache.put(path, response);
}

async function page(request: Request): Promise<Response> {
  try {
    return await withDeadline(fetch(request), PAGE_NETWORK_WAIT_MS);
  } catch {
    const cached = await caches.match(manifest.shellPage, { cacheName: manifest.cacheName });
    if (cached) return cached;
    throw new Error('offline and the app shell is not cached');
  }
}

async function shellFile(request: Request): Promise<Response> {
  const cached = await caches.match(request, { cacheName: manifest.cacheName });
  if (cached) return cached;
  if (!isKeptOnUse(new URL(request.url).pathname)) return fetch(request);
  const kept = await caches.match(request, { cacheName: ON_USE_CACHE });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    // Stored while the page already draws with the answer.
    void caches.open(ON_USE_CACHE).then((cache) => cache.put(request, copy));
  }
  return response;
}

function withDeadline<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer in time')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
