/** A JSON Schema node of the plain shapes a compiled check follows. */
interface ShapeNode {
  type?: unknown;
  properties?: Record<string, ShapeNode>;
  items?: ShapeNode;
}

/** Leaves out, in place, the keys of a checked value that its schema does not name. */
export type UnknownKeysRemover = (value: unknown) => void;

/**
 * The remover for values of `node`, or null where its values hold no object with named keys. Made for values that
 * passed the schema's check, so every named key is there: an object with as many keys as its schema names has no
 * other, which one count tells without a look-up per key.
 */
export function unknownKeysRemover(node: ShapeNode): UnknownKeysRemover | null {
  if (node.type === 'array' && node.items) {
    const each = unknownKeysRemover(node.items);
    if (!each) return null;
    return (value) => {
      for (const item of value as unknown[]) each(item);
    };
  }
  if (node.type !== 'object' || !node.properties) return null;
  const properties = node.properties;
  const named = Object.keys(properties).length;
  const inner = Object.entries(properties).flatMap(([key, child]) => {
    const remove = unknownKeysRemover(child);
    return remove ? [[key, remove] as const] : [];
  });
  return (value) => {
    const object = value as Record<string, unknown>;
    let count = 0;
    for (const _key in object) count++;
    if (count !== named)
      for (const key of Object.keys(object)) if (!Object.hasOwn(properties, key)) delete object[key];
    for (const [key, remove] of inner) remove(object[key]);
  };
}
