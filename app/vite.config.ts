import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './build/service-worker-plugin.ts';
import { NO_ENV_PREFIX, publicBuildSettings } from './build-settings.ts';

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin()],
  envPrefix: NO_ENV_PREFIX,
  envDir: false,
  define: { __TALLYRA_BUILD_SETTINGS__: JSON.stringify(publicBuildSettings(process.env)) },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/android': 'http://127.0.0.1:8080' } },
});
