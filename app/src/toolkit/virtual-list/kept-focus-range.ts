import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { useCallback, useState, type FocusEvent } from 'react';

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
      if (focusedIndex < 0 || focusedIndex >= range.count) return indexes;
      // Its neighbours too, drawn as soon as it takes the focus: the next Tab (or Shift+Tab) may come before the
      // scroll that focusing it caused has drawn them.
      const kept = [focusedIndex - 1, focusedIndex, focusedIndex + 1].filter(
        (index) => index >= 0 && index < range.count && !indexes.includes(index),
      );
      return kept.length === 0 ? indexes : [...indexes, ...kept].sort((a, b) => a - b);
    },
    [focusedIndex],
  );
  const focusHandlers = useCallback(
    (key: K) => ({
      onFocus: () => setFocusedKey(key),
      onBlur: (event: FocusEvent) => {
        // Focus moving on to another item of the list: that item takes over, and until its own focus event the
        // range must not shrink, or the item about to be focused could be taken out of the page in between.
        const list = event.currentTarget.closest('[role="list"]');
        if (event.relatedTarget instanceof Node && list?.contains(event.relatedTarget)) return;
        setFocusedKey((current) => (current === key ? null : current));
      },
    }),
    [],
  );
  return { rangeExtractor, focusHandlers };
}
