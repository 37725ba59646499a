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

/** The text the build replaces with the manifest as a JSON string literal. */
export const MANIFEST_PLACEHOLDER = '__TALLYRA_BUILD_MANIFEST__';
