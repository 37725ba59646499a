/**
 * Limits of one upload request. The service refuses bodies over 1 MiB; a
 * piece stays at a quarter of that, and at most 500 rows, so it also goes
 * through on a slow line.
 */
export const PIECE_LIMITS: PieceLimits = { rows: 500, bytes: 256 * 1024 };

export interface PieceLimits {
  rows: number;
  bytes: number;
}

const encoder = new TextEncoder();
/** The keys and brackets of an empty change list. */
const LIST_OVERHEAD = '{"add":[],"update":[],"delete":[]}'.length;

/**
 * Cuts the pending rows, in read order, into pieces whose change lists each
 * fit the limits. A row too big for a piece alone goes in a piece of its own
 * (the record editor's remark limit keeps new rows far below that).
 */
export function splitIntoPieces<Row, Item>(
  rows: readonly Row[],
  toWire: (row: Row) => Item,
  limits: PieceLimits = PIECE_LIMITS,
): Row[][] {
  const pieces: Row[][] = [];
  let piece: Row[] = [];
  let bytes = LIST_OVERHEAD;
  for (const row of rows) {
    // The item and the comma that parts it from the next.
    const size = encoder.encode(JSON.stringify(toWire(row))).length + 1;
    if (piece.length > 0 && (piece.length >= limits.rows || bytes + size > limits.bytes)) {
      pieces.push(piece);
      piece = [];
      bytes = LIST_OVERHEAD;
    }
    piece.push(row);
    bytes += size;
  }
  if (piece.length > 0) pieces.push(piece);
  return pieces;
}
