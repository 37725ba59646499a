import { parseDecimal } from '../../base/ui/parse-decimal';

/*
 * A number field whose value is zero shows it as its placeholder and holds no
 * text, so the first key typed is the new value: "4" typed into a field that
 * shows "0.0" is 4 hours, not 0.04.
 */

/** The text a number field holds for `value`: none for zero, which its placeholder shows. */
export function numberFieldText(value: number, format: (value: number) => string): string {
  return value === 0 ? '' : format(value);
}

/** The number a field's text stands for: a blank field is zero, as its placeholder shows; null when it does not read. */
export function readNumberField(text: string): number | null {
  return text.trim() === '' ? 0 : parseDecimal(text);
}
