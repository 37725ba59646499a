/*
 * Builds a small source tree in a temporary folder and checks which of its characters end up in
 * the set of code points, and which files are passed over.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appTextCodePoints, sourceTexts } from '../../build/app-text-characters';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the characters of the app's own texts", () => {
  it('are every character of the source files, with Latin-1 and the punctuation block always in', () => {
    dir = mkdtempSync(join(tmpdir(), 'tallyra-texts-'));
    mkdirSync(join(dir, 'records'));
    writeFileSync(join(dir, 'records', 'labels.ts'), "export const SAVE = '保存';");
    writeFileSync(join(dir, 'look.css'), ".a::after { content: '记' }");
    writeFileSync(join(dir, 'fonts.css'), '/* 字 */');
    writeFileSync(join(dir, 'logo.png'), '图');
    const points = appTextCodePoints(sourceTexts([dir], (path) => path.endsWith('fonts.css')));
    // Spreading a string splits it by code point, so a character above U+FFFF is looked up whole
    // and not as two surrogates.
    const has = (text: string) => [...text].every((c) => points.has(c.codePointAt(0)!));
    expect(has('保存记')).toBe(true);
    // The accented letter, the no-break space, the dash and the quote occur in none of the files,
    // so they can only come from the blocks that are always added.
    expect(has('A z~\u00a0é\u2014\u201c')).toBe(true);
    // The skipped stylesheet and files that are not sources add nothing.
    expect(has('字')).toBe(false);
    expect(has('图')).toBe(false);
  });
});
