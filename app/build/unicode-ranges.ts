/** CSS `unicode-range` lists as code point intervals: parse, take characters out, write back. */
export type CodeRange = readonly [first: number, last: number];

/** "U+4e00-4e0f, U+4e20" → [[0x4e00, 0x4e0f], [0x4e20, 0x4e20]]. */
export function parseUnicodeRange(text: string): CodeRange[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const match = /^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(part);
      if (!match) throw new Error(`not a unicode-range item: ${part}`);
      const first = parseInt(match[1], 16);
      return [first, match[2] === undefined ? first : parseInt(match[2], 16)] as const;
    });
}

export function formatUnicodeRange(ranges: readonly CodeRange[]): string {
  const hex = (n: number) => n.toString(16);
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

export function covers(ranges: readonly CodeRange[], codePoint: number): boolean {
  return ranges.some(([a, b]) => codePoint >= a && codePoint <= b);
}

/** The ranges less the given code points; a range split by a removed point becomes two. */
export function withoutCodePoints(ranges: readonly CodeRange[], removed: ReadonlySet<number>): CodeRange[] {
  const sorted = [...removed].sort((x, y) => x - y);
  const out: CodeRange[] = [];
  for (const [a, b] of ranges) {
    let start = a;
    for (const point of sorted) {
      if (point < start || point > b) continue;
      if (point > start) out.push([start, point - 1]);
      start = point + 1;
    }
    if (start <= b) out.push([start, b]);
  }
  return out;
}

/** The code points as the fewest ranges. */
export function rangesOf(codePoints: Iterable<number>): CodeRange[] {
  const sorted = [...new Set(codePoints)].sort((x, y) => x - y);
  const out: [number, number][] = [];
  for (const point of sorted) {
    const last = out[out.length - 1];
    if (last && point === last[1] + 1) last[1] = point;
    else out.push([point, point]);
  }
  return out;
}
