import type { KeyValue, KeyValueStore } from '../key-value-store';

/** Preferences that live as long as the object; for tests and Node use. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, KeyValue>();

  constructor(initial: Record<string, KeyValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): KeyValue | undefined {
    return this.values.get(key);
  }
  async set(key: string, value: KeyValue): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}
