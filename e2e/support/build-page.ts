import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/** Folder of the app's browser test pages (small pages built from app sources only). */
export const testPages = {
  sqlite: join(import.meta.dirname, '..', '..', 'app', 'test', 'platform', 'pages', 'sqlite'),
  gallery: join(import.meta.dirname, '..', '..', 'app', 'test', 'base', 'ui', 'pages', 'gallery'),
  dayCells: join(import.meta.dirname, '..', '..', 'app', 'test', 'tab-calendar', 'pages', 'day-cells'),
};

/** Builds the page in `root` with the app's bundler settings into a temp folder. */
export async function buildTestPage(root: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'tallyra-page-'));
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'error',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
