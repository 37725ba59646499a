/*
 * Covers parsing, writing, cutting and building lists of code point ranges. A range is a pair
 * whose two ends both belong to it, and a single point is a pair of equal numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  covers,
  formatUnicodeRange,
  parseUnicodeRange,
  rangesOf,
  withoutCodePoints,
} from '../../build/unicode-ranges';

describe('unicode-range lists', () => {
  it('read and write back the form the stylesheets use', () => {
    const text = 'U+4e00-4e0f, U+4e20, U+1f300-1f308';
    // The line break and indent imitate a list wrapped in a stylesheet.
    const ranges = parseUnicodeRange(`\n    ${text}`);
    expect(ranges).toEqual([
      [0x4e00, 0x4e0f],
      [0x4e20, 0x4e20],
      [0x1f300, 0x1f308],
    ]);
    expect(formatUnicodeRange(ranges)).toBe(text);
    // One item without `U+` rejects the whole list, and the error quotes that item.
    expect(() => parseUnicodeRange('U+4e00, 4e20')).toThrow(/4e20/);
  });

  // Removing 15 from 10-20 leaves 10-14 and 16-20. Removing 11 and 12 from 10-13 leaves 10 and 13
  // alone, with no reversed range between the two removed points.
  it.each([
    [
      'a point inside splits the range',
      [[10, 20]],
      [15],
      [
        [10, 14],
        [16, 20],
      ],
    ],
    ['the ends shrink the range', [[10, 20]], [10, 20], [[11, 19]]],
    [
      'a single point range disappears',
      [
        [10, 10],
        [30, 31],
      ],
      [10, 31],
      [[30, 30]],
    ],
    ['points outside change nothing', [[10, 20]], [5, 25], [[10, 20]]],
    [
      'neighbouring points leave no empty range',
      [[10, 13]],
      [11, 12],
      [
        [10, 10],
        [13, 13],
      ],
    ],
    ['every point gone leaves nothing', [[1, 3]], [1, 2, 3], []],
  ] as const)('without code points: %s', (_name, ranges, removed, expected) => {
    expect(withoutCodePoints(ranges, new Set(removed))).toEqual(expected);
  });

  it('make the fewest ranges of a set of points, and cover exactly them', () => {
    // 0x4e02 stands before 0x4e01 on purpose: the points need not be sorted to be joined into one
    // range.
    const points = [0x20, 0x21, 0x22, 0x4e00, 0x4e02, 0x4e01, 0x4e05];
    const ranges = rangesOf(points);
    expect(ranges).toEqual([
      [0x20, 0x22],
      [0x4e00, 0x4e02],
      [0x4e05, 0x4e05],
    ]);
    // Runs from one below the lowest point to one above the highest, so the edges and the gaps are
    // tested as well.
    for (let p = 0x1f; p <= 0x4e06; p++) expect(covers(ranges, p)).toBe(points.includes(p));
  });
});
