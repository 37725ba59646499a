/*
 * Fills a map from storage in the constructor and answers reads from it, while writes go to
 * storage and map alike. Changes made to storage elsewhere after construction are not noticed.
 */
import type { KeyValue, KeyValueStore } from '../key-value-store';

const PREFIX = 'tallyra:';

/** Preferences in localStorage, read once into memory; values keep their type through a JSON encoding. */
export class LocalStorageStore implements KeyValueStore {
  private readonly values = new Map<string, KeyValue>();

  constructor(private readonly storage: Storage = window.localStorage) {
    for (let i = 0; i < storage.length; i++) {
      const stored = storage.key(i);
      if (!stored?.startsWith(PREFIX)) continue;
      // An entry that does not decode is left out of the map but stays in storage.
      const value = decode(storage.getItem(stored));
      if (value !== undefined) this.values.set(stored.slice(PREFIX.length), value);
    }
  }

  get(key: string): KeyValue | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: KeyValue): Promise<void> {
    // Storage comes first: if `setItem` throws on a full quota, the map keeps the old value.
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

function decode(text: string | null): KeyValue | undefined {
  if (text === null) return undefined;
  try {
    // The encoding keeps types apart: `5` returns as a number, `"5"` as a string.
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}
