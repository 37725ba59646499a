import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey(item: T): string | number;
  renderItem(item: T, index: number): ReactNode;
  /** A likely height of an item in px; each item is measured once drawn. */
  estimateSize: number;
  /** The list's name for screen readers. */
  label: string;
  /** The scrolling box (it must have a bounded height, e.g. `flex: 1` in a column). */
  style?: CSSProperties;
  /** Space above the first and below the last item, in px. */
  padding?: number;
  testId?: string;
  /** Shown in the scrolling box above the items (an empty-list note). */
  children?: ReactNode;
}

/** Items drawn beyond either edge of the box, so a fling shows drawn items while the next ones are made. */
const OVERSCAN = 6;

/**
 * A long list that draws only the items on screen and a few on either side, so its cost does not grow with its
 * length. Every item keeps its place for assistive technology (`aria-setsize` and `aria-posinset`), and an item
 * holding the focus stays drawn while scrolled away, so the focus is never lost.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, estimateSize, padding = 0 } = props;
  const scrollBox = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState<number | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused === null || focused >= range.count || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((a, b) => a - b);
    },
    [focused],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollBox.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => props.itemKey(items[index]!),
    overscan: OVERSCAN,
    paddingStart: padding,
    paddingEnd: padding,
    rangeExtractor,
  });
  return (
    <div ref={scrollBox} style={{ overflowY: 'auto', ...props.style }} data-testid={props.testId}>
      {props.children}
      {items.length > 0 && (
        <div
          role="list"
          aria-label={props.label}
          style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
        >
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              data-index={row.index}
              ref={virtualizer.measureElement}
              onFocus={() => setFocused(row.index)}
              onBlur={() => setFocused((current) => (current === row.index ? null : current))}
              // flow-root keeps an item's own margins inside its measured height.
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                display: 'flow-root',
                transform: `translateY(${row.start}px)`,
              }}
            >
              {props.renderItem(items[row.index]!, row.index)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
