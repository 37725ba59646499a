/*
 * Sets up the dev server and the production build of the app. React and the project's own plugins
 * run in both, and public settings are baked into the code as a JSON constant instead of being
 * read from env files.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './build/service-worker-plugin.ts';
import { NO_ENV_PREFIX, publicBuildSettings } from './build-settings.ts';
import { fontSubsetPlugin } from './build/font-subset-plugin.ts';
import { precompressPlugin } from './build/precompress-plugin.ts';
import { holidayPackagePlugin } from './build/holiday-package-plugin.ts';
import { inlineIconPlugin } from './build/inline-icon-plugin.ts';

/**
 * Resolves against this config file's own URL, so the paths stay the same whatever folder the
 * command starts in.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * With envDir false no .env file is loaded; the settings come from the process environment when
 * Vite starts, so changing one needs a restart or rebuild.
 */
export default defineConfig({
  plugins: [
    react(),
    fontSubsetPlugin({
      stylesheet: here('./src/assets/fonts.css'),
      family: 'Alimama',
      sources: [here('./src'), here('./index.html'), here('../service/src/errors.ts')],
      outDir: here('./node_modules/.cache/app-text-font'),
    }),
    holidayPackagePlugin(),
    inlineIconPlugin(),
    serviceWorkerPlugin(),
    precompressPlugin(),
  ],
  envPrefix: NO_ENV_PREFIX,
  envDir: false,
  define: { __TALLYRA_BUILD_SETTINGS__: JSON.stringify(publicBuildSettings(process.env)) },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // A font inlined into the stylesheet would be downloaded by every page, whether it draws it or not.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/android': 'http://127.0.0.1:8080' } },
});
