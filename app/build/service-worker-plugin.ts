/**
 * Build step of the service worker: bundles service-worker.ts to a fixed address ("/sw.js", so the browser can
 * find the new worker of a new build) and writes into it the list of the app shell's files (shell-files.ts),
 * under a cache name made from the contents of every file of the build. Runs only in `vite build`; the dev server
 * has no worker.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { CACHE_PREFIX, MANIFEST_PLACEHOLDER, type BuildManifest } from '../src/pwa/build-manifest.ts';
import { isShellFile } from '../src/pwa/shell-files.ts';

// register-service-worker.ts registers this address.
export const SERVICE_WORKER_FILE = 'sw.js';
const SOURCE = fileURLToPath(new URL('../src/pwa/service-worker.ts', import.meta.url));
const PLACEHOLDER_LITERAL = new RegExp(`(["'\`])${MANIFEST_PLACEHOLDER}\\1`, 'g');

export function serviceWorkerPlugin(): Plugin {
  let base = '/';
  let publicDir = '';
  return {
    name: 'tallyra-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: SOURCE, fileName: SERVICE_WORKER_FILE });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle[SERVICE_WORKER_FILE];
        if (worker?.type !== 'chunk') throw new Error(`${SERVICE_WORKER_FILE} is missing from the build`);
        // A classic worker script cannot import; a chunk shared with the app would break it silently.
        if (worker.imports.length > 0 || worker.dynamicImports.length > 0) {
          throw new Error(
            `${SERVICE_WORKER_FILE} must not share modules with the app: ${worker.imports.join(', ')}`,
          );
        }
        const files = new Map<string, string | Uint8Array>();
        for (const [fileName, output] of Object.entries(bundle)) {
          if (fileName === SERVICE_WORKER_FILE || fileName.endsWith('.map')) continue;
          files.set(fileName, output.type === 'chunk' ? output.code : output.source);
        }
        for (const fileName of listFiles(publicDir))
          files.set(fileName, readFileSync(join(publicDir, fileName)));
        if (!files.has('index.html')) throw new Error('the build has no index.html');

        const manifest: BuildManifest = {
          cacheName: CACHE_PREFIX + contentHash(files),
          files: [...files.keys()]
            .filter(isShellFile)
            .sort()
            .map((fileName) => base + fileName),
          shellPage: base + 'index.html',
        };
        const matches = worker.code.match(PLACEHOLDER_LITERAL)?.length ?? 0;
        if (matches !== 1)
          throw new Error(`expected one manifest placeholder in ${SERVICE_WORKER_FILE}, found ${matches}`);
        worker.code = worker.code.replace(PLACEHOLDER_LITERAL, JSON.stringify(JSON.stringify(manifest)));
      },
    },
  };
}

function contentHash(files: Map<string, string | Uint8Array>): string {
  const hash = createHash('sha256');
  for (const fileName of [...files.keys()].sort())
    hash.update(fileName).update('\0').update(files.get(fileName)!);
  return hash.digest('hex').slice(0, 16);
}

/** Files under `dir` as URL paths relative to it; none when the folder does not exist. */
function listFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}
