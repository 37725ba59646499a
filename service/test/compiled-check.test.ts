import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import {
  captchaQuerySchema,
  feedbackBodySchema,
  phoneLoginBodySchema,
  productClickBodySchema,
  pullQuerySchema,
  pushSubscribeBodySchema,
  pushUnsubscribeBodySchema,
  recordChangeListSchema,
  salaryChangeListSchema,
  scheduleChangeListSchema,
  settingsQuerySchema,
  todoChangeListSchema,
  unitPriceChangeListSchema,
  versionQuerySchema,
} from '@tallyra/protocol';
import { compileCheck, REFUSED } from '../src/compiled-check';
import { record, salary, schedule, todo, unitPrice } from './fixtures';

/** The schema's own verdict and output, as the compiled check must give them. */
function zodAnswer(schema: z.ZodMiniType, value: unknown) {
  const result = schema.safeParse(value);
  return result.success ? result.data : REFUSED;
}

/** Each schema's check compiled once, as the service does: a compile per value would make the tables slow. */
const checks = new Map<z.ZodMiniType, ReturnType<typeof compileCheck>>();
function checkOf(schema: z.ZodMiniType) {
  if (!checks.has(schema)) checks.set(schema, compileCheck(schema));
  return checks.get(schema)!;
}

/**
 * The same verdict and the same values (the output is what the store binds by name and what the walk for bad
 * text sees; the order of its keys is not part of it). The schema's parse goes first: the check leaves unknown
 * keys out of the input itself.
 */
function expectSameAnswer(schema: z.ZodMiniType, value: unknown) {
  const check = checkOf(schema);
  expect(check).not.toBeNull();
  const own = zodAnswer(schema, value);
  const compiled = check!(value);
  expect(compiled).toEqual(own);
  expect(compiled === REFUSED).toBe(own === REFUSED);
}

/** Values a field meets from outside: of every JSON type, at the edges of the integer and length rules. */
const ODD_VALUES: unknown[] = [
  undefined,
  null,
  true,
  0,
  -0,
  1.5,
  -7,
  1e300,
  2 ** 53 - 1,
  2 ** 53,
  -(2 ** 53) + 1,
  -(2 ** 53),
  Number.NaN,
  Number.POSITIVE_INFINITY,
  '',
  '8',
  'x'.repeat(500),
  'x'.repeat(501),
  // 600 UTF-16 units but 300 code points: within a limit of 500 as the schema counts.
  '😀'.repeat(300),
  '😀'.repeat(501),
  // 500 units with a lone half: still 500.
  'x'.repeat(499) + '\ud83d',
  [],
  [1],
  {},
];

const CHANGE_LISTS: {
  name: string;
  schema: z.ZodMiniType;
  item: Record<string, unknown>;
  deletes: boolean;
}[] = [
  { name: 'records', schema: recordChangeListSchema, item: record, deletes: true },
  { name: 'unit prices', schema: unitPriceChangeListSchema, item: unitPrice, deletes: true },
  { name: 'salaries', schema: salaryChangeListSchema, item: salary, deletes: false },
  { name: 'schedules', schema: scheduleChangeListSchema, item: schedule, deletes: true },
  { name: 'to-dos', schema: todoChangeListSchema, item: todo, deletes: true },
];

const list = (deletes: boolean, items: unknown[], extra: object = {}) =>
  deletes ? { add: items, update: [], delete: [], ...extra } : { add: items, update: [], ...extra };

describe.each(CHANGE_LISTS)('the compiled check of the $name change list', ({ schema, item, deletes }) => {
  it('gives the schema own output for good lists, with unknown keys left out', () => {
    expectSameAnswer(schema, list(deletes, [item, { ...item }]));
    expectSameAnswer(schema, list(deletes, [{ extra: 'x', ...item, later: [1] }], { more: 1 }));
    expectSameAnswer(schema, list(deletes, []));
    expectSameAnswer(schema, { update: [item], add: [item], delete: [item] });
    // In every list, beside items without any, and a key the list itself may not have.
    expectSameAnswer(schema, {
      add: [item, { ...item, more: {} }],
      update: [{ ...item, extra: 1 }, item],
      delete: [{ x: null, ...item }],
      top: 1,
    });
  });

  it.each(Object.keys(item))(
    'follows the schema for every odd value of %s, and for the key missing',
    (key) => {
      for (const value of ODD_VALUES)
        expectSameAnswer(schema, list(deletes, [item, { ...item, [key]: value }]));
      const { [key]: _left, ...missing } = item;
      expectSameAnswer(schema, list(deletes, [missing]));
    },
  );

  it('follows the schema on a thousand lists of items with several keys changed at once', () => {
    // A fixed seed: the same lists on every run.
    let seed = 20_261_220;
    const random = (n: number) => {
      // In 32-bit steps: a product beyond 2 ** 53 loses its low bits and the draws fall into a few values.
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
      return (seed >>> 16) % n;
    };
    const keys = Object.keys(item);
    for (let round = 0; round < 1000; round++) {
      const items = Array.from({ length: 1 + random(3) }, () => {
        const changed: Record<string, unknown> = { ...item };
        for (let k = random(3); k > 0; k--) {
          const key = keys[random(keys.length)];
          if (random(5) === 0) delete changed[key];
          else changed[key] = ODD_VALUES[random(ODD_VALUES.length)];
        }
        return changed;
      });
      expectSameAnswer(schema, list(deletes, items));
    }
  });

  it('follows the schema for lists of the wrong shape', () => {
    const shapes: unknown[] = [
      null,
      [],
      'add',
      7,
      { add: [item] },
      { add: [item], update: null, delete: [] },
      { add: item, update: [], delete: [] },
      list(deletes, [null]),
      list(deletes, [[item]]),
      list(deletes, ['x']),
      list(deletes, [item, 1]),
      Object.assign(Object.create(null), list(deletes, [item])),
    ];
    for (const value of shapes) expectSameAnswer(schema, value);
  });
});

describe('the compiled check of other bodies and queries', () => {
  it.each([
    ['feedback', feedbackBodySchema, { content: '好用', version: '1.0.0', platform: 'android' }],
    ['a product click', productClickBodySchema, { pid: 3 }],
    ['a phone login', phoneLoginBodySchema, { phone: '13800000000', code: '1234', timestamp: 1, sig: 'ab' }],
    ['a push subscription end', pushUnsubscribeBodySchema, { endpoint: 'https://push.example/x' }],
    ['the settings query', settingsQuerySchema, { platform: 'android' }],
    ['the version query', versionQuerySchema, { platform: 'android', version: '1.0.0' }],
    ['the captcha query', captchaQuerySchema, { dv_id: 'abc' }],
    ['a flag', z.object({ on: z.boolean(), count: z.int() }), { on: true, count: 2 }],
  ] as [string, z.ZodMiniType, Record<string, unknown>][])('%s follows its schema', (_name, schema, good) => {
    expectSameAnswer(schema, good);
    for (const key of Object.keys(good))
      for (const value of ODD_VALUES) expectSameAnswer(schema, { ...good, [key]: value });
    expectSameAnswer(schema, { ...good, endpoint: 'y'.repeat(2049) });
  });

  it('leaves unknown keys out at every depth: objects in objects, in arrays, and an object that names no key', () => {
    const schema = z.object({
      a: z.object({ b: z.int(), c: z.object({ d: z.string() }) }),
      e: z.array(z.array(z.object({ f: z.boolean() }))),
      g: z.object({}),
    });
    const good = { a: { b: 1, c: { d: 'x' } }, e: [[{ f: true }], []], g: {} };
    expectSameAnswer(schema, good);
    expectSameAnswer(schema, {
      a: { b: 1, x: 1, c: { d: 'x', y: [2] } },
      e: [[{ f: true }, { z: null, f: false }], []],
      g: { anything: 'else', more: {} },
      top: 0,
    });
  });

  it('is not made for a schema whose rules it does not follow, so that schema keeps its own parse', () => {
    expect(compileCheck(pullQuerySchema)).toBeNull();
    expect(compileCheck(z.object({ a: z.optional(z.string()) }))).toBeNull();
    expect(compileCheck(z.object({ a: z.string().check(z.regex(/^a$/)) }))).toBeNull();
    expect(compileCheck(z.array(z.int()).check(z.maxLength(2)))).toBeNull();
    // Formats are strings with rules of their own.
    expect(compileCheck(z.object({ a: z.url({ protocol: /^https?$/ }) }))).toBeNull();
    expect(compileCheck(z.object({ a: z.email() }))).toBeNull();
    expect(compileCheck(z.array(z.uuid()))).toBeNull();
    expect(compileCheck(pushSubscribeBodySchema)).toBeNull();
  });
});
