import type * as z from 'zod/mini';
import { compileCheck, REFUSED, type CompiledCheck } from './compiled-check';
import { badInput } from './errors';

/**
 * Text that no store keeps as sent: NUL (PostgreSQL refuses it) and UTF-16
 * halves without their partner (both stores turn them into U+FFFD).
 */
const UNSTORABLE_TEXT = /\0|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Bodies parsed from JSON text without a `\u` escape. Such text cannot hold unstorable text: its characters
 * came from strict UTF-8 (which has no surrogate halves) and JSON allows no raw NUL, so only an escape can
 * bring either in. Their walk is skipped: on a 1,000-item upload it costs half as much as the schema check.
 */
const escapeFreeBodies = new WeakSet<object>();

/** Notes a body parsed from `text`, so that `parseInput` knows whether its strings need a look. */
export function noteParsedBody(text: string, value: unknown): void {
  if (typeof value === 'object' && value !== null && !text.includes('\\u')) escapeFreeBodies.add(value);
}

/** True when every string inside the parsed value can be stored and read back unchanged. */
function storable(value: unknown): boolean {
  if (typeof value === 'string') return !UNSTORABLE_TEXT.test(value);
  if (Array.isArray(value)) return value.every(storable);
  if (typeof value === 'object' && value !== null) return Object.values(value).every(storable);
  return true;
}

/** Each schema's compiled check, made on its first use; null where the schema's own parse is kept. */
const compiledChecks = new WeakMap<z.ZodMiniType, CompiledCheck | null>();

function checkedOutput<T extends z.ZodMiniType>(schema: T, value: unknown): z.output<T> | typeof REFUSED {
  let check = compiledChecks.get(schema);
  if (check === undefined) {
    check = compileCheck(schema);
    compiledChecks.set(schema, check);
  }
  if (check) return check(value) as z.output<T> | typeof REFUSED;
  const result = schema.safeParse(value);
  return result.success ? result.data : REFUSED;
}

/** Parses outside input with its schema; anything else is a 400 "参数错误". */
export function parseInput<T extends z.ZodMiniType>(schema: T, value: unknown): z.output<T> {
  const output = checkedOutput(schema, value);
  // Only the schema's output is walked: its depth is the schema's, whatever the input nests.
  if (output === REFUSED) throw badInput();
  const escapeFree = typeof value === 'object' && value !== null && escapeFreeBodies.has(value);
  if (!escapeFree && !storable(output)) throw badInput();
  return output;
}
