import { useEffect, useState } from 'react';
import type { StateHolder } from './state-holder';

// How many mounted components use each holder.
const mounts = new WeakMap<StateHolder, number>();

/**
 * Creates a holder once for the component's lifetime and disposes it when the component leaves. A remount within
 * the same commit (React's strict mode check) keeps the holder alive.
 */
export function useStateHolder<T extends StateHolder>(create: () => T): T {
  const [holder] = useState(create);
  useEffect(() => {
    mounts.set(holder, (mounts.get(holder) ?? 0) + 1);
    return () => {
      mounts.set(holder, (mounts.get(holder) ?? 1) - 1);
      queueMicrotask(() => {
        if (mounts.get(holder) === 0) holder.dispose();
      });
    };
  }, [holder]);
  return holder;
}
