import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { useCallback, useState } from 'react';

/**
 * The drawn range of a virtual list plus the item that holds the focus, wherever it was scrolled to: an item
 * taken out of the page while focused would drop the focus to the page's top and break tabbing. The item is
 * followed by its key, so a list that changes around it (an item added above, one deleted) keeps the right one;
 * `indexOf` answers the virtual item that holds the key's item (-1 when it left the list).
 */
export function useKeptFocusRange<K>(indexOf: (key: K) => number) {
  const [focusedKey, setFocusedKey] = useState<K | null>(null);
  const focusedIndex = focusedKey === null ? -1 : indexOf(focusedKey);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedIndex < 0 || focusedIndex >= range.count || indexes.includes(focusedIndex)) return indexes;
      return [...indexes, focusedIndex].sort((a, b) => a - b);
    },
    [focusedIndex],
  );
  const focusHandlers = useCallback(
    (key: K) => ({
      onFocus: () => setFocusedKey(key),
      onBlur: () => setFocusedKey((current) => (current === key ? null : current)),
    }),
    [],
  );
  return { rangeExtractor, focusHandlers };
}
