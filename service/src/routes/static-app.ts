import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Whether a built app exists in the folder. */
export const hasBuiltApp = (appDist: string) => existsSync(join(appDist, 'index.html'));

/** The build names every file under assets/ after its content, so a browser may keep them for good. */
const HASHED_ASSETS = 'public, max-age=31536000, immutable';
/**
 * Everything else keeps its name from build to build (index.html, the service worker, the manifest, icons):
 * the browser must ask again each time, or a phone would keep opening an old build.
 */
const REVALIDATE = 'no-cache';

/** Whether a request path names one of the build's own files, which never falls back to the page. */
export const isBuiltFilePath = (path: string) => path.startsWith('/assets/');

/** The caching rule for a file of the built app, by its path relative to the build folder. */
function cacheControlFor(relativePath: string): string {
  return relativePath.startsWith('assets/') ? HASHED_ASSETS : REVALIDATE;
}

/** Serves the built app at "/"; unknown page paths fall back to its index.html (see app.ts). */
export async function registerStaticApp(app: FastifyInstance, appDist: string) {
  await app.register(fastifyStatic, {
    root: appDist,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    cacheControl: false,
    // The build writes a brotli and a gzip copy beside each text file over 1 KB (app/build/precompress-plugin.ts).
    preCompressed: true,
    setHeaders: (response, filePath) => {
      response.setHeader('Cache-Control', cacheControlFor(relative(appDist, filePath).split(sep).join('/')));
      // The same address answers brotli, gzip or plain bytes by the request: a shared cache must keep them apart.
      response.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
