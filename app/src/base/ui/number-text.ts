/**
 * Number texts shared by the record pages, the statistics and the export.
 * Only the display rounds; every total stays a double.
 */

/** Shortest text that reads back as the same double, always with a fraction: 8 → "8.0", 7.5 → "7.5". */
export function formatPlain(value: number): string {
  const text = String(value);
  // String() already writes exponent form from 1e21 up and below 1e-6.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

/**
 * Fixed number of fraction digits, no grouping. `toFixed` rounds the exact
 * binary value and takes exact halves away from zero, so 2.675 → "2.67".
 */
export function formatFixed(value: number, fractionDigits: number): string {
  return value.toFixed(fractionDigits);
}

/** Nearest whole number, exact halves away from zero (Math.round sends −2.5 to −2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
