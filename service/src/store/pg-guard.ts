import type { Store } from './store';
import { isUnavailable } from './pg-errors';
import { StoreUnavailable } from './unavailable';

/** The store with every failure of the connection or a timeout turned into StoreUnavailable. */
export function guardStore(store: Store): Store {
  return guardUnavailable(store);
}

/** Every method of `target` with a failure of the connection or a timeout turned into StoreUnavailable. */
export function guardUnavailable<T extends object>(target: T): T {
  return new Proxy(target, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        try {
          return await value.apply(target, args);
        } catch (error) {
          if (isUnavailable(error)) throw new StoreUnavailable((error as Error).message, { cause: error });
          throw error;
        }
      };
    },
  });
}
