/*
 * Sets the lint rules for the repository and bans some imports in the app's lower layers. The ban
 * matches an import path as it is written, so the folder names are expanded into relative path
 * patterns that the two layer blocks pass to no-restricted-imports.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Both layer blocks spread this list, so a folder added here becomes off limits to platform/,
 * toolkit/, base/ and data/ at once.
 */
const subsystems = [
  'records',
  'lunar',
  'schedule',
  'stats',
  'settings',
  'cloud',
  'ads',
  'goods',
  'tab-calendar',
  'holidays',
  'backup',
];
const upward = (folders) =>
  folders.flatMap((f) => [`../${f}/*`, `../../${f}/*`, `../../../${f}/*`, `**/src/${f}/*`]);

/**
 * When entries set the same rule for one file, the later entry's options replace the earlier ones;
 * the two import bans coexist because their file globs don't overlap.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '.local/**', 'test-results/**'] },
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
    // The device layer and the generic UI machinery know nothing of the product.
    files: ['app/src/platform/**/*.{ts,tsx}', 'app/src/toolkit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: upward(['base', 'root', 'data', ...subsystems]),
              message: 'platform/ and toolkit/ must not depend on the product layers.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shared base and the data layer sit below every subsystem; only the composition root (root/) wires subsystems together.
    files: ['app/src/base/**/*.{ts,tsx}', 'app/src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: upward(['root', ...subsystems]),
              message: 'shared layers must not depend on a subsystem or the composition root.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
