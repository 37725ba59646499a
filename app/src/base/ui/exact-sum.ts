/**
 * The sum of doubles as their decimal texts add up, then the double nearest to it: 211.5 +
 * 0.21000000000000002 + 42 gives 253.71, where adding the doubles one by one may land a step off.
 * Totals use it so a column adds up as a person would add it; only the display rounds.
 */
export function exactSum(values: readonly number[]): number {
  let scale = 0;
  const parts: { digits: bigint; exponent: number }[] = [];
  for (const value of values) {
    if (!Number.isFinite(value)) return values.reduce((sum, v) => sum + v, 0);
    const part = decimalOf(value);
    parts.push(part);
    scale = Math.max(scale, -part.exponent);
  }
  let total = 0n;
  for (const part of parts) total += part.digits * 10n ** BigInt(part.exponent + scale);
  return Number(`${total}e-${scale}`);
}

/** A double's shortest decimal text as digits × 10^exponent: 0.25 → 25 × 10^-2. */
function decimalOf(value: number): { digits: bigint; exponent: number } {
  const [mantissa, power = '0'] = String(value).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  return { digits: BigInt(whole + fraction), exponent: Number(power) - fraction.length };
}
