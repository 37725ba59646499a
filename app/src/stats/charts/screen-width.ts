import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The app column's widest (wider windows show it centred). */
const APP_MAX_WIDTH = 480;

/** The app's width in CSS pixels (the window's, up to the column's), following resizes and rotations. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => Math.min(window.innerWidth, APP_MAX_WIDTH),
    () => 390,
  );
}
