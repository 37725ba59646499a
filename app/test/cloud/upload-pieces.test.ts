import { describe, expect, it } from 'vitest';
import { PIECE_LIMITS, splitIntoPieces } from '../../src/cloud/upload-pieces';

// A piece goes up as one change list: at most 500 rows and 256 KiB (262,144 bytes) of body, far below the
// service's 1 MiB. Here a row is its wire item already: a JSON string of a chosen size in bytes.
const KIB = 1024;
const asItem = (row: string) => row;
const bodyBytes = (piece: string[]) =>
  new TextEncoder().encode(JSON.stringify({ add: piece, update: [], delete: [] })).length;
/** A row whose item is `bytes` long in JSON, written mostly in three-byte characters, so bytes are not characters. */
const rowOfBytes = (bytes: number) => '工'.repeat(Math.floor((bytes - 2) / 3)) + 'x'.repeat((bytes - 2) % 3);
const lengths = (pieces: string[][]) => pieces.map((piece) => piece.length);

describe('upload pieces', () => {
  it('are at most 500 rows and 256 KiB by default', () => {
    expect(PIECE_LIMITS).toEqual({ rows: 500, bytes: 256 * KIB });
  });

  it.each([
    [499, [499]],
    [500, [500]],
    [501, [500, 1]],
    [1000, [500, 500]],
    [1201, [500, 500, 201]],
  ])('%i small rows go up in pieces of %j', (count, expected) => {
    const rows = Array.from({ length: count }, (_, i) => `row ${i}`);
    const pieces = splitIntoPieces(rows, asItem);
    expect(lengths(pieces)).toEqual(expected);
    expect(pieces.flat()).toEqual(rows);
  });

  it('count the bytes of the row about to join: a piece is cut before it would pass 256 KiB', () => {
    // Rows of about 10 KB in varied sizes: 26 of them come to about 256 KiB.
    const rows = Array.from({ length: 90 }, (_, i) => rowOfBytes(9_000 + ((i * 397) % 2_000)));
    const pieces = splitIntoPieces(rows, asItem);
    expect(pieces.flat()).toEqual(rows);
    for (const [index, piece] of pieces.entries()) {
      expect(bodyBytes(piece)).toBeLessThanOrEqual(256 * KIB);
      const next = pieces[index + 1]?.[0];
      // Taking the next row as well would have passed the limit (give or take the commas between items).
      if (next !== undefined) expect(bodyBytes([...piece, next])).toBeGreaterThan(256 * KIB - 3);
    }
  });

  it('keep two rows together up to a body of 256 KiB less a byte, and part them past it', () => {
    // Two items and the list's keys and brackets: 34 bytes, a comma, the items.
    const together = [rowOfBytes(131_054), rowOfBytes(131_054)];
    expect(bodyBytes(together)).toBe(256 * KIB - 1);
    expect(lengths(splitIntoPieces(together, asItem))).toEqual([2]);
    const apart = [rowOfBytes(131_054), rowOfBytes(131_056)];
    expect(bodyBytes(apart)).toBe(256 * KIB + 1);
    expect(lengths(splitIntoPieces(apart, asItem))).toEqual([1, 1]);
  });

  it('send a row too big for any piece in a piece of its own, keeping the order', () => {
    const rows = ['a', rowOfBytes(300 * KIB), 'b', 'c'];
    expect(splitIntoPieces(rows, asItem)).toEqual([['a'], [rows[1]], ['b', 'c']]);
  });
});
