/**
 * Makes the first font subset: the glyphs of the app's own texts, cut out of the CJK face's on-demand pieces.
 * Each piece gives one small file that keeps the weight axis, so every face of the family still declares the
 * same weight range and the browser picks among them by character alone (faces with different weight ranges
 * would compete for a weight, and the loser's characters would show as blank boxes).
 */
import subsetFont from 'subset-font';
import { covers, type CodeRange } from './unicode-ranges.ts';

export interface FontPiece {
  /** The piece's woff2 file. */
  data: Buffer;
  ranges: CodeRange[];
}

/** Which of the wanted code points each piece supplies; a point two pieces cover goes to the first. */
export function assignCodePoints(pieces: readonly FontPiece[], wanted: ReadonlySet<number>): number[][] {
  const taken = new Set<number>();
  return pieces.map((piece) => {
    const mine = [...wanted].filter((point) => !taken.has(point) && covers(piece.ranges, point));
    for (const point of mine) taken.add(point);
    return mine;
  });
}

/** The piece cut down to the given characters, as woff2. */
export function pieceSubset(piece: FontPiece, codePoints: readonly number[]): Promise<Buffer> {
  return subsetFont(piece.data, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
}
