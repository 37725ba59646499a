/** Strings whose JSON holds escapes: quotes, backslashes and control characters. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const ESCAPED = /["\\\u0000-\u001f]/;

/** The most bytes a JSON number, boolean or null takes ("-1.2345678901234567e-308"). */
const SCALAR_BYTES = 24;

/**
 * At least the UTF-8 bytes of a flat row's JSON text, and at most a few bytes per field more: exact for its
 * strings (the row's only part that can grow), a scalar counted at its longest. Costs a small part of the
 * serialisation it bounds.
 */
export function rowJsonBytes(row: Record<string, unknown>): number {
  let bytes = 2;
  for (const key in row) {
    const value = row[key];
    bytes += key.length + 4;
    if (typeof value !== 'string') bytes += SCALAR_BYTES;
    else if (ESCAPED.test(value)) bytes += Buffer.byteLength(JSON.stringify(value));
    else bytes += Buffer.byteLength(value) + 2;
  }
  return bytes;
}
