/*
 * Sets up linting for the workspace: the recommended JavaScript and TypeScript rules, React hook
 * checks for the app, and Node globals for scripts and lint code. The app, service and protocol
 * sources run one shared layer rule, each with its own root and unit list. The roots are built
 * from this config's folder, so the directory ESLint is started in does not shift them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

import { join } from 'node:path';
import { appLayers } from './lint/app-layers.js';
import { layerPlugin } from './lint/layer-rule.js';
import { protocolLayers, serviceLayers } from './lint/service-layers.js';

/**
 * Where several entries match a file, the later one wins, so the no-unused-vars options must stay
 * after the recommended sets. The first entry ignores paths globally only while `ignores` is its
 * sole key.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      '.local/**',
      'test-results/**',
      'lint/test/fixture/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Imports point one way; the layers are listed in lint/app-layers.js.
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { tallyra: layerPlugin },
    rules: { 'tallyra/layers': ['error', { root: join(import.meta.dirname, 'app/src'), ...appLayers }] },
  },
  {
    // The service's layers and the protocol's independence: lint/service-layers.js.
    files: ['service/src/**/*.ts'],
    plugins: { tallyra: layerPlugin },
    rules: {
      'tallyra/layers': ['error', { root: join(import.meta.dirname, 'service/src'), ...serviceLayers }],
    },
  },
  {
    files: ['protocol/src/**/*.ts'],
    plugins: { tallyra: layerPlugin },
    rules: {
      'tallyra/layers': ['error', { root: join(import.meta.dirname, 'protocol/src'), ...protocolLayers }],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'lint/**/*.js', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
