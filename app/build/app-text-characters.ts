/**
 * The characters of the app's own texts: every character of its sources (labels, toasts, lunar
 * names, the service's error messages), plus Latin-1 and the general punctuation, which any text may hold (a
 * line break or a no-break space alone would otherwise load a whole Latin piece). Comments are written in
 * English, so they add none.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE_FILE = /\.(ts|tsx|css|html|json)$/;
const ALWAYS: readonly (readonly [number, number])[] = [
  [0x00, 0xff],
  [0x2000, 0x206f],
];

/** Code points that belong to the first font subset, from the given texts. */
export function appTextCodePoints(texts: Iterable<string>): Set<number> {
  const points = new Set<number>();
  for (const [first, last] of ALWAYS) for (let p = first; p <= last; p++) points.add(p);
  for (const text of texts) for (const char of text) points.add(char.codePointAt(0)!);
  return points;
}

/** The contents of every source file under the given paths (files or folders). */
export function* sourceTexts(paths: readonly string[], skip: (path: string) => boolean): Generator<string> {
  for (const path of paths) {
    if (skip(path)) continue;
    if (statSync(path).isDirectory()) {
      yield* sourceTexts(
        readdirSync(path).map((name) => join(path, name)),
        skip,
      );
    } else if (SOURCE_FILE.test(path)) {
      yield readFileSync(path, 'utf8');
    }
  }
}
