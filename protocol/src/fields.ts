import { z } from 'zod';

/** A JSON integer (no fraction), within the range a double holds exactly. */
export const int = () => z.int();

/** A JSON number: an integer or a decimal, read as a double. */
export const num = () => z.number();

/**
 * A key that may be absent or null on the wire and then takes `fallback`.
 * Present values must still have the given JSON type.
 */
export function withDefault<T extends z.ZodType>(schema: T, fallback: z.output<T>) {
  return schema.nullish().transform((value): z.output<T> => (value ?? fallback) as z.output<T>);
}
