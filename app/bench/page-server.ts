/** Builds the bench page from the app's sources and serves it on 127.0.0.1: shared by the benchmark and its profiler. */
import { createReadStream } from 'node:fs';
import { mkdtemp, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * Keyed by what `extname` returns, dot included. Browsers refuse module scripts without a
 * JavaScript type, and streaming WebAssembly compilation needs `application/wasm`.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** `readable` keeps names unminified, so a profile names the functions it saw. */
export async function buildPage(readable = false): Promise<string> {
  // A new directory for each call, so builds never share output; the caller removes it, as
  // profile.ts does in its `finally`.
  const outDir = await mkdtemp(join(tmpdir(), 'tallyra-bench-'));
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'page'),
    base: './',
    logLevel: 'error',
    plugins: [react()],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: !readable },
  });
  return outDir;
}

/**
 * `root` must be normalized and have no trailing separator, or the prefix check below matches no
 * file and every request gets a 404.
 */
export function serve(root: string): Promise<{ url: string; close(): void }> {
  const server = createServer(async (request, response) => {
    // Only the pathname picks the file: `/?part=calendar` becomes `/` and then `index.html`, while
    // the page still reads the query from its own location.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    // `normalize` has already resolved `..` segments, and the added `sep` keeps a root `/tmp/a`
    // from matching `/tmp/ab/x`. A failed `stat` becomes null, hence a 404.
    const info = file.startsWith(root + sep) ? await stat(file).catch(() => null) : null;
    if (!info?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, known only once listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}
