import Ajv2020 from 'ajv/dist/2020';
import * as z from 'zod/mini';
import { unknownKeysRemover } from './unknown-keys';

/** What a compiled check answers for input its schema refuses. */
export const REFUSED: unique symbol = Symbol('refused');

/** The schema's own parse, made for one schema: its output, or REFUSED where the schema finds any issue. */
export type CompiledCheck = (value: unknown) => unknown;

/*
 * The JSON Schema words whose meaning is the same in both libraries for the
 * plain shapes of our wire: objects of required keys, arrays, finite numbers,
 * safe integers, strings with limits counted in code points, and lists of
 * the strings allowed. A pattern, a format, an optional key or a default has
 * rules of its own in each library, so a schema with one keeps its own parse.
 */
const SAME_MEANING = new Set(['$schema', 'type', 'properties', 'required', 'items', 'minimum', 'maximum', 'minLength', 'maxLength', 'enum']);

function plainShape(node: unknown): boolean {
  if (typeof node !== 'object' || node === null) return false;
  const words = node as Record<string, unknown>;
  for (const [word, value] of Object.entries(words)) {
    if (!SAME_MEANING.has(word)) return false;
    if (word === 'properties' && !Object.values(value as object).every(plainShape)) return false;
    if (word === 'items' && !plainShape(value)) return false;
  }
  if (words.type === 'object') {
    const keys = Object.keys((words.properties as object | undefined) ?? {});
    const required = (words.required as string[] | undefined) ?? [];
    // Every key required, and none that the prototype has: the shapes the two libraries read alike.
    if (keys.length !== required.length || keys.some((key) => key === '__proto__')) return false;
  }
  return true;
}

/**
 * NaN and infinities are not numbers. Unknown keys are left out afterwards, as the schema's parse leaves them out
 * of its output: the library's own removal looks up every key of every object, which on an upload of 1,000
 * records cost twice as much as the whole check.
 */
const ajv = new Ajv2020({ strictNumbers: true, allErrors: false, validateFormats: false });

/**
 * A compiled validator for one schema, from the schema's own JSON Schema: it
 * accepts and refuses what the schema's parse does and answers the same
 * values, without the parse's issue objects per field (on an upload of 1,000
 * records a small part of the parse's cost). It leaves unknown keys out of
 * the input in place and answers the input itself. Null for a schema it
 * cannot follow exactly, which then keeps its own parse.
 */
export function compileCheck(schema: z.ZodMiniType): CompiledCheck | null {
  let jsonSchema: unknown;
  try {
    jsonSchema = z.toJSONSchema(schema, { io: 'input', unrepresentable: 'throw' });
  } catch {
    // A transform or another rule beyond JSON Schema.
    return null;
  }
  if (!plainShape(jsonSchema)) return null;
  const validate = ajv.compile(jsonSchema as object);
  const removeUnknownKeys = unknownKeysRemover(jsonSchema as object);
  return (value) => {
    if (!validate(value)) return REFUSED;
    removeUnknownKeys?.(value);
    return value;
  };
}
