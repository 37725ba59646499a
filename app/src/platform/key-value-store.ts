/** Persistent preferences: typed values under string keys. Reads are synchronous from an in-memory copy. */
export type KeyValue = string | number | boolean;

export interface KeyValueStore {
  get(key: string): KeyValue | undefined;
  /** Resolves once the value is durably written. */
  set(key: string, value: KeyValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}
