import type * as z from 'zod/mini';
import { badInput } from './errors';

/**
 * Text that no store keeps as sent: NUL (PostgreSQL refuses it) and UTF-16
 * halves without their partner (both stores turn them into U+FFFD).
 */
const UNSTORABLE_TEXT = /\0|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** True when every string inside the parsed value can be stored and read back unchanged. */
function storable(value: unknown): boolean {
  if (typeof value === 'string') return !UNSTORABLE_TEXT.test(value);
  if (Array.isArray(value)) return value.every(storable);
  if (typeof value === 'object' && value !== null) return Object.values(value).every(storable);
  return true;
}

/** Parses outside input with its schema; anything else is a 400 "参数错误". */
export function parseInput<T extends z.ZodMiniType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  // Only the schema's output is walked: its depth is the schema's, whatever the input nests.
  if (!result.success || !storable(result.data)) throw badInput();
  return result.data;
}
