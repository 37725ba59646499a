import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { StateHolder } from './state-holder';

export interface RegionProps {
  of: StateHolder;
  id: string;
  /** Called on every render of the region, so it reads the holder's current fields. */
  children: () => ReactNode;
}

/** A block that re-renders when its holder updates this region's id (or every region). */
export function Region({ of, id, children }: RegionProps) {
  const subscribe = useCallback((listener: () => void) => of.subscribeRegion(id, listener), [of, id]);
  const version = useCallback(() => of.regionVersion(id), [of, id]);
  useSyncExternalStore(subscribe, version, version);
  return <>{children()}</>;
}
