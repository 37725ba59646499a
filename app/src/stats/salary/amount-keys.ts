/** The key text of the keypad's delete key. */
export const BACK_KEY = 'back';

/** The text of an amount field after key `key`: digits, one point after a digit, at most two decimals. */
export function pressAmountKey(text: string, key: string): string {
  if (key === '.' && (text.includes('.') || text === '')) return text;
  if (key === BACK_KEY) return text.slice(0, -1);
  const point = text.indexOf('.');
  if (point >= 0 && text.length - point - 1 >= 2) return text;
  return text + key;
}
