import * as z from 'zod/mini';

/** A JSON integer (no fraction), within the range a double holds exactly. */
export const int = () => z.int();

/** A JSON number: an integer or a decimal, read as a double. */
export const num = () => z.number();

/**
 * A key that may be absent or null on the wire and then takes `fallback`.
 * Present values must still have the given JSON type.
 */
export function withDefault<T extends z.ZodMiniType>(schema: T, fallback: z.output<T>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value): z.output<T> => (value ?? fallback) as z.output<T>),
  );
}
