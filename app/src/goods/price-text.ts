/** A price in whole cents as yuan with exactly two decimals (990 → "9.90"); integer arithmetic, so never off by a cent. */
export function yuanText(cents: number): string {
  const whole = Math.trunc(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
