/** What a build hands its service worker: the cache it fills and the files that make up the app shell. */
export interface BuildManifest {
  /** Unique to the build's content, so every new build installs into a fresh cache. */
  cacheName: string;
  /** Absolute paths of the files to precache; the app's page is `shellPage`. */
  files: string[];
  shellPage: string;
}

/** Every cache this app names starts with this, so a worker deletes only its own old caches. */
export const CACHE_PREFIX = 'tallyra-shell-';

/**
 * Files kept once a page used them (the on-demand font pieces). Their addresses are named after their content,
 * so the cache outlives builds; it does not start with CACHE_PREFIX, so a new build's worker keeps it.
 */
export const ON_USE_CACHE = 'tallyra-on-use';

/** The text the build replaces with the manifest as a JSON string literal. */
export const MANIFEST_PLACEHOLDER = '__TALLYRA_BUILD_MANIFEST__';
