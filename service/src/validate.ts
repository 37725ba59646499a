import type { z } from 'zod';
import { badInput } from './errors';

/** Parses outside input with its schema; anything else is a 400 "参数错误". */
export function parseInput<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw badInput();
  return result.data;
}
