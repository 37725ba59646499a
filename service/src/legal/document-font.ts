import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * The app's own text font (the same files the app bundles), so the legal
 * documents read alike on a phone without Chinese system fonts.
 */
export const DOCUMENT_FONT_FAMILY = 'Noto Sans SC Variable';

/** Where the documents find the font's stylesheet, relative to a document's own folder. */
export const DOCUMENT_FONT_STYLESHEET = '../font/index.css';

const packageFolder = dirname(
  createRequire(import.meta.url).resolve('@fontsource-variable/noto-sans-sc/package.json'),
);

/** Only the package's own subset files: a name cannot step out of its folder. */
const FONT_FILE = /^noto-sans-sc-[a-z0-9-]+\.woff2$/;

export function isDocumentFontFile(name: string): boolean {
  return FONT_FILE.test(name);
}

export function readDocumentFontStylesheet(): Promise<string> {
  return readFile(join(packageFolder, 'index.css'), 'utf8');
}

export function readDocumentFontFile(name: string): Promise<Buffer> {
  if (!isDocumentFontFile(name)) throw new Error(`not a font file: ${name}`);
  return readFile(join(packageFolder, 'files', name));
}
