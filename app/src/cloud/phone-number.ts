/**
 * Exactly 11 characters that, trimmed, read as a number (an integer or a
 * decimal). Nothing else is checked; the service checks the rest.
 */
export function isValidPhone(text: string): boolean {
  if (text.length !== 11) return false;
  const trimmed = text.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(trimmed);
}
