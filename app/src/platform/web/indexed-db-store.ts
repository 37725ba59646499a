import type { KeyValue, KeyValueStore } from '../key-value-store';
import { LocalStorageStore } from './local-storage-store';
import { StorageFullError } from './sqlite/errors';

export const PREFERENCES_DATABASE = 'tallyra-preferences';
const STORE = 'values';
/** Set in the same transaction that copies the values of earlier builds out of localStorage. */
const MOVED_MARK = '\u0000moved-from-local-storage';

/**
 * Preferences in IndexedDB, read once into memory at start so that reads stay synchronous. Every write is its own
 * transaction with strict durability: it resolves only once the browser reports it on disk, so a browser killed right
 * after (a logout, a consent) comes back with the value. Writes reach the disk in the order they were made.
 */
export class IndexedDbStore implements KeyValueStore {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly values: Map<string, KeyValue>,
  ) {}

  /**
   * Opens the store; on the first start after an update, the values earlier builds kept in `localStorage` are moved
   * over once (so nobody is logged out by the update) and then removed there.
   */
  static async open(
    factory: IDBFactory = indexedDB,
    legacy: Storage | null = globalLocalStorage(),
  ): Promise<IndexedDbStore> {
    const db = await openDatabase(factory);
    const values = await readAll(db);
    if (!values.has(MOVED_MARK)) {
      const earlier = legacy ? new LocalStorageStore(legacy) : null;
      const moved = (earlier?.keys() ?? []).filter((key) => !values.has(key));
      await write(db, (store) => {
        for (const key of moved) store.put(earlier!.get(key)!, key);
        store.put(true, MOVED_MARK);
      });
      for (const key of moved) values.set(key, earlier!.get(key)!);
      for (const key of earlier?.keys() ?? []) await earlier!.remove(key);
    }
    values.delete(MOVED_MARK);
    return new IndexedDbStore(db, values);
  }

  get(key: string): KeyValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: KeyValue): Promise<void> {
    this.values.set(key, value);
    return write(this.db, (store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return write(this.db, (store) => store.delete(key));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

function globalLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(PREFERENCES_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the preferences cannot be opened'));
    request.onblocked = () => reject(new Error('the preferences are held by an older page'));
  });
}

function readAll(db: IDBDatabase): Promise<Map<string, KeyValue>> {
  return new Promise((resolve, reject) => {
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const values = new Map<string, KeyValue>();
    const cursor = store.openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return resolve(values);
      if (typeof at.key === 'string' && isKeyValue(at.value)) values.set(at.key, at.value);
      at.continue();
    };
    cursor.onerror = () => reject(cursor.error ?? new Error('the preferences cannot be read'));
  });
}

/** One read-write transaction; resolves on its durable completion, rejects (a full store plainly) otherwise. */
function write(db: IDBDatabase, change: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const failed = () => {
      const error = transaction.error;
      reject(
        error?.name === 'QuotaExceededError'
          ? new StorageFullError(error.message)
          : (error ?? new Error('the preference was not saved')),
      );
    };
    transaction.oncomplete = () => resolve();
    transaction.onerror = failed;
    transaction.onabort = failed;
    change(transaction.objectStore(STORE));
  });
}

function isKeyValue(value: unknown): value is KeyValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}
