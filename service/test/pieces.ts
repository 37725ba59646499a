/** Byte offsets that fall inside a character: each piece ends on part of one. */
export function splitsInsideCharacters(bytes: Buffer, count: number): number[] {
  const splits: number[] = [];
  for (let k = 1; k <= count; k++) {
    let at = Math.floor((bytes.length * k) / (count + 1));
    while (bytes[at] < 0x80) at++;
    splits.push(at + 1);
  }
  return splits;
}

/** The bytes cut at the offsets. */
export function piecesAt(bytes: Buffer, splits: number[]): Buffer[] {
  return [0, ...splits].map((from, i) => bytes.subarray(from, splits[i] ?? bytes.length));
}
