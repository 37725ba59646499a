import { createContext, useContext } from 'react';
import type { PageNavigator } from './page-navigator';

export interface PageHandle {
  /** Closes this page with `result`, which the push resolves with. */
  pop(result?: unknown): void;
  /** Whether this page is the top page (the one that takes input). */
  isTop: boolean;
}

export const NavigatorContext = createContext<PageNavigator | null>(null);
export const PageContext = createContext<PageHandle | null>(null);

export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs an AppRoot (or NavigatorHost) above it');
  return navigator;
}

/** The page the calling component is rendered in; null outside any page (overlays). */
export function usePage(): PageHandle | null {
  return useContext(PageContext);
}
