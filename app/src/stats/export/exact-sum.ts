/** Fraction digits a sum keeps: far below a cent, far above a double's noise in a row's figure. */
const SCALE = 9;
const UNIT = 10n ** BigInt(SCALE);

/** A value in billionths, rounded from its exact binary value (`toFixed` holds below 1e21). */
function billionths(value: number): bigint {
  if (Math.abs(value) >= 1e21) return BigInt(value) * UNIT;
  const [whole, fraction] = value.toFixed(SCALE).split('.');
  const sign = whole.startsWith('-') ? -1n : 1n;
  return sign * (BigInt(whole.replace('-', '')) * UNIT + BigInt(fraction));
}

/**
 * The sum of `values` added in decimal, not rounded to cents: a spreadsheet's number format rounds the total for
 * display as it rounds each row, so 0.005 + 1.005 + 2.675 + 1234567.891 is 1234571.576, not a double's
 * 1234571.5760000001 nor a cent total taken before the format. A row's binary noise (0.21000000000000002) is dropped.
 */
export function exactSum(values: readonly number[]): number {
  const total = values.reduce((sum, value) => sum + billionths(value), 0n);
  const negative = total < 0n;
  const size = negative ? -total : total;
  const fraction = String(size % UNIT).padStart(SCALE, '0');
  return Number(`${negative ? '-' : ''}${size / UNIT}.${fraction}`);
}
