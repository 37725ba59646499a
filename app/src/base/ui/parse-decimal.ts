// Digits with an optional point and fraction (or a bare fraction), then an optional exponent.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a decimal floating-point number; white space around it is allowed. Anything else
 * (an empty text, "12,5", "0x10", "Infinity", a number too large for a double) gives null.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
