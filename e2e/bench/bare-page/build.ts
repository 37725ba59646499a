/**
 * Builds the bare Vite + React page (one paragraph of text) in production mode into a fresh temporary folder, with
 * the app's own brotli and gzip copies, so the service serves it the way it serves the app.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { precompressPlugin } from '../../../app/build/precompress-plugin';

export async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tallyra-bare-page-'));
  await build({
    root: import.meta.dirname,
    mode: 'production',
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), precompressPlugin()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
