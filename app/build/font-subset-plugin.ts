/**
 * Build step for the app's fonts: the CJK face's pieces stay as they are for characters loaded on demand (a
 * user's remark, a mail from the service), less the characters of the app's own texts, which come from the
 * first subset made here from the sources: one small file per piece that holds any of them. A first visit then
 * draws every label from small files instead of many large pieces.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { appTextCodePoints, sourceTexts } from './app-text-characters.ts';
import { assignCodePoints, pieceSubset, type FontPiece } from './first-font-subset.ts';
import { formatUnicodeRange, parseUnicodeRange, rangesOf, withoutCodePoints } from './unicode-ranges.ts';

export interface FontSubsetOptions {
  /** The stylesheet that declares the faces. */
  stylesheet: string;
  /** The CJK family whose pieces are split. */
  family: string;
  /** Files and folders whose texts go into the first subset. */
  sources: readonly string[];
  /** Where the subset files are written before the build picks them up. */
  outDir: string;
}

/** The prefix of the subset files' names; the service worker's precache picks them by it. */
export const FIRST_SUBSET_PREFIX = 'app-text-';

const FACE = /@font-face\s*\{[^}]*\}/g;
const RANGE = /unicode-range:([^;]*);/;
const URL = /url\('([^']+)'\)/;

function faceFamily(face: string): string | undefined {
  return /font-family:\s*'([^']+)'/.exec(face)?.[1];
}

/** The stylesheet with the first subset's faces added and its characters taken out of the pieces' ranges. */
export async function splitFaces(code: string, options: FontSubsetOptions): Promise<string> {
  const require = createRequire(options.stylesheet);
  const wanted = appTextCodePoints(sourceTexts(options.sources, (path) => path === options.stylesheet));
  const split = (code.match(FACE) ?? []).filter(
    (face) => faceFamily(face) === options.family && RANGE.test(face),
  );
  const pieces: FontPiece[] = split.map((face) => ({
    data: readFileSync(require.resolve(URL.exec(face)![1])),
    ranges: parseUnicodeRange(RANGE.exec(face)![1]),
  }));
  const assigned = assignCodePoints(pieces, wanted);
  const inSubset = new Set(assigned.flat());
  mkdirSync(options.outDir, { recursive: true });

  let css = code;
  const firstFaces: string[] = [];
  for (let i = 0; i < split.length; i++) {
    const face = split[i];
    const rest = withoutCodePoints(pieces[i].ranges, inSubset);
    css = css.replace(
      face,
      rest.length === 0 ? '' : face.replace(RANGE, `unicode-range: ${formatUnicodeRange(rest)};`),
    );
    if (assigned[i].length === 0) continue;
    const file = join(options.outDir, `${FIRST_SUBSET_PREFIX}${i}.woff2`);
    writeFileSync(file, await pieceSubset(pieces[i], assigned[i]));
    const url = relative(dirname(options.stylesheet), file).split('\\').join('/');
    firstFaces.push(
      face
        .replace(URL, `url('./${url}')`)
        .replace(RANGE, `unicode-range: ${formatUnicodeRange(rangesOf(assigned[i]))};`),
    );
  }
  return `${firstFaces.join('\n')}\n${css}`;
}

export function fontSubsetPlugin(options: FontSubsetOptions): Plugin {
  return {
    name: 'tallyra-font-subset',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (id.split('?')[0] !== options.stylesheet) return null;
      return { code: await splitFaces(code, options), map: null };
    },
  };
}
