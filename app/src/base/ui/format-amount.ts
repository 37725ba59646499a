/**
 * The "#.##" text of a number: at most two fraction digits, halves rounded away from zero
 * (on the exact binary value, as `toFixed` does), trailing zeros and point dropped, no
 * grouping, a leading minus for negative values: 12.5 → "12.5", 7.333 → "7.33", 8 → "8".
 */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // Beyond 1e21 toFixed switches to exponent notation; such values have no fraction digits.
  const fixed = Math.abs(value) < 1e21 ? value.toFixed(2) : BigInt(value).toString();
  const trimmed = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
  // A small negative value rounds to zero, which carries no sign.
  return trimmed === '-0' ? '0' : trimmed;
}
