import { useRef } from 'react';
import { usePage } from './page-context';

/**
 * Runs a page's save or delete and closes the page with its result when there
 * is one. One piece of work at a time: a second tap while the first is running
 * does nothing, so a double tap cannot store anything twice.
 */
export function useCloseAfter(): (work: () => Promise<unknown>) => Promise<void> {
  const page = usePage();
  const busy = useRef(false);
  return async (work) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await work();
      if (result) page?.pop(result);
    } finally {
      busy.current = false;
    }
  };
}
