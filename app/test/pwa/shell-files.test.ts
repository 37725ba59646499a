/*
 * Fixes which built files are stored offline from the start, which are kept only after use, and
 * which carry a content hash in their name. Everything is decided from the path alone. Note the
 * two forms: isShellFile gets paths relative to the build, while isKeptOnUse and isHashed get them
 * with a leading slash.
 */
import { describe, expect, it } from 'vitest';
import { isHashed, isKeptOnUse, isShellFile } from '../../src/pwa/shell-files';

describe('which files of a build the offline copy holds', () => {
  it.each([
    ['the page', 'index.html', true],
    ['the main script', 'assets/index-C44YBQbC.js', true],
    ['a tab loaded later', 'assets/stats-routes-lbgoMuVQ.js', true],
    ['the styles', 'assets/index-DXQpw7Gs.css', true],
    ['the database worker', 'assets/sqlite-worker-CXH3MSou.js', true],
    ['the database engine', 'assets/sqlite3-Con_VOcu.wasm', true],
    ["the first subset of the app's texts", 'assets/app-text-95-CqvGaKlz.woff2', true],
    ['a Latin face', 'assets/barlow-latin-400-normal-qiz4-Cze.woff2', true],
    ['the web manifest', 'manifest.webmanifest', true],
    ['an on-demand CJK piece', 'assets/noto-sans-sc-101-wght-normal-CPkZHnw0.woff2', false],
    ["the SQLite package's own worker", 'assets/sqlite3-worker1-DU_RPwnS.js', false],
    ["the SQLite package's OPFS proxy", 'assets/sqlite3-opfs-async-proxy-Ck-yCayi.js', false],
    ['the maskable icon', 'icons/icon-maskable-512.png', true],
    ["an install dialog's screenshot", 'screenshots/record-tab.png', false],
  ])('%s: %s → %s', (_name, file, expected) => {
    expect(isShellFile(file)).toBe(expected);
  });

  // The font piece refused by the shell check above is accepted here, while the main script,
  // already in the shell, is not.
  it('keeps on-demand pieces once a page used them, and nothing else', () => {
    expect(isKeptOnUse('/assets/noto-sans-sc-101-wght-normal-CPkZHnw0.woff2')).toBe(true);
    expect(isKeptOnUse('/assets/index-C44YBQbC.js')).toBe(false);
    expect(isKeptOnUse('/api/v1/record')).toBe(false);
  });

  // A file without a hash can change its content under the same name, so a stored copy of it may
  // be out of date.
  it('treats only the built assets as named after their content', () => {
    expect(isHashed('/assets/index-C44YBQbC.js')).toBe(true);
    expect(isHashed('/index.html')).toBe(false);
    expect(isHashed('/icons/icon-192.png')).toBe(false);
  });
});
