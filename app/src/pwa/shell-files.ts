/**
 * Which files of a build the service worker keeps before the app is opened offline (the app shell) and which it
 * keeps only once a page has used them. Pure, so the build step and the tests share one rule.
 */

/** Built files are named after their content: one address never changes its bytes. */
export const HASHED_DIR = 'assets/';

/** The font subset of the app's own texts (app/build/font-subset-plugin.ts): every page draws it. */
const FIRST_FONT_SUBSET = /^assets\/app-text-\d+-[\w-]+\.woff2$/;
/** The CJK face's remaining pieces: a page loads one only when it shows one of its characters. */
const FONT_PIECE = /^assets\/noto-sans-sc-[\w-]+\.woff2$/;
/** Files the SQLite package ships for ways of running it the app does not use (its own worker, the OPFS proxy). */
const UNUSED_SQLITE_FILE = /^assets\/sqlite3-(worker1|opfs-async-proxy)-[\w-]+\.js$/;

/** The pictures of the app that an install dialog shows; the app itself never draws them. */
const INSTALL_SCREENSHOT = /^screenshots\//;

/** Whether a file (path relative to the build folder) is part of the shell the worker installs. */
export function isShellFile(fileName: string): boolean {
  if (FIRST_FONT_SUBSET.test(fileName)) return true;
  return (
    !FONT_PIECE.test(fileName) && !UNUSED_SQLITE_FILE.test(fileName) && !INSTALL_SCREENSHOT.test(fileName)
  );
}

/** Whether a file a page fetched is kept for later offline use (the on-demand font pieces). */
export function isKeptOnUse(pathname: string): boolean {
  return FONT_PIECE.test(pathname.replace(/^\//, ''));
}

export function isHashed(pathname: string): boolean {
  return pathname.replace(/^\//, '').startsWith(HASHED_DIR);
}
