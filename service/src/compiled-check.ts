import type * as z from 'zod/mini';
import { util } from 'zod/v4/core';

/** What a compiled check answers for input its schema refuses. */
export const REFUSED: unique symbol = Symbol('refused');

/** The schema's own parse, made for one schema: its output, or REFUSED where the schema finds any issue. */
export type CompiledCheck = (value: unknown) => unknown;

interface Def {
  type: string;
  shape?: Record<string, z.ZodMiniType>;
  element?: z.ZodMiniType;
  catchall?: unknown;
  coerce?: boolean;
  check?: string;
  format?: string;
  checks?: { _zod: { def: { check: string; minimum?: number; maximum?: number } } }[];
}

const internals = (schema: z.ZodMiniType) =>
  (schema as unknown as { _zod: { def: Def; optin?: string } })._zod;

/**
 * How a value of the schema is checked: a test of the value itself (leaves), or a call of a written function that
 * answers its output (objects and arrays); null for what this check does not follow.
 */
type Written = { test: string } | { call: string } | null;

/**
 * Code for `value` of a leaf schema: numbers, safe integers, strings with length limits. The schema counts a
 * string's length in code points (a surrogate pair is one); a count of UTF-16 units settles most strings first.
 */
function writeLeaf(def: Def, value: string): Written {
  const checks = def.checks ?? [];
  if (def.type === 'number') {
    if (checks.length > 0) return null;
    if (def.check === undefined) return { test: `typeof ${value} === 'number' && Number.isFinite(${value})` };
    // The integer of the wire: it also refuses NaN, infinities and anything beyond 2^53.
    if (def.check === 'number_format' && def.format === 'safeint')
      return { test: `Number.isSafeInteger(${value})` };
    return null;
  }
  if (def.type === 'string') {
    // A format (a URL, an e-mail address, …) is a string with rules of its own.
    if (def.check !== undefined || def.format !== undefined) return null;
    let test = `typeof ${value} === 'string'`;
    for (const check of checks) {
      const { check: kind, minimum, maximum } = check._zod.def;
      if (kind === 'max_length' && typeof maximum === 'number')
        test += ` && (${value}.length <= ${maximum} || codePoints(${value}) <= ${maximum})`;
      else if (kind === 'min_length' && typeof minimum === 'number')
        test += ` && (${value}.length >= ${minimum} * 2 || codePoints(${value}) >= ${minimum})`;
      else return null;
    }
    return { test };
  }
  return null;
}

/** Writes the schema's functions into `functions`; answers how `value` is checked. */
function write(schema: z.ZodMiniType, value: string, functions: string[]): Written {
  const def = internals(schema).def;
  if (def.coerce) return null;
  if (def.type === 'array') {
    if ((def.checks ?? []).length > 0 || !def.element) return null;
    const item = statementsFor(def.element, 'item', functions);
    if (item === null) return null;
    const name = `check${functions.length}`;
    functions.push(`function ${name}(input) {
  if (!Array.isArray(input)) return REFUSED;
  const output = new Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const item = input[i];
    ${item.statements}
    output[i] = ${item.output};
  }
  return output;
}`);
    return { call: name };
  }
  if (def.type === 'object') {
    const shape = def.shape;
    if ((def.checks ?? []).length > 0 || def.catchall !== undefined || !shape) return null;
    if (Object.getOwnPropertySymbols(shape).length > 0) return null;
    const keys = Object.keys(shape);
    const statements: string[] = [];
    const fields: string[] = [];
    for (const [index, key] of keys.entries()) {
      // Optional and defaulted keys, and the prototype's key, keep the schema's own rules.
      if (key === '__proto__' || internals(shape[key]).optin !== undefined) return null;
      const field = statementsFor(shape[key], `v${index}`, functions);
      if (field === null) return null;
      statements.push(`const v${index} = input[${JSON.stringify(key)}];`, field.statements);
      fields.push(`${JSON.stringify(key)}: ${field.output}`);
    }
    const name = `check${functions.length}`;
    functions.push(`function ${name}(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return REFUSED;
  ${statements.join('\n  ')}
  return { ${fields.join(', ')} };
}`);
    return { call: name };
  }
  return writeLeaf(def, value);
}

/** Statements that refuse a bad `value`, and the expression of its output. */
function statementsFor(
  schema: z.ZodMiniType,
  value: string,
  functions: string[],
): { statements: string; output: string } | null {
  const written = write(schema, value, functions);
  if (written === null) return null;
  if ('test' in written) return { statements: `if (!(${written.test})) return REFUSED;`, output: value };
  const output = `${value}_out`;
  return {
    statements: `const ${output} = ${written.call}(${value}); if (${output} === REFUSED) return REFUSED;`,
    output,
  };
}

/**
 * A check made for one schema that accepts and refuses exactly what the schema's parse does and gives the same
 * output (plain objects of the shape's keys in the shape's order, unknown keys left out), without the parse's
 * payload and issue objects per field: on an upload of 1,000 records it costs a tenth of the parse. Null for a
 * schema it cannot follow exactly. The code is written from our own schemas only, never from input.
 */
export function compileCheck(schema: z.ZodMiniType): CompiledCheck | null {
  const functions: string[] = [];
  const top = statementsFor(schema, 'value', functions);
  if (top === null) return null;
  const body = `${functions.join('\n')}
return function compiledCheck(value) {
  ${top.statements}
  return ${top.output};
};`;
  return new Function('REFUSED', 'codePoints', body)(REFUSED, util.codePointLength) as CompiledCheck;
}
