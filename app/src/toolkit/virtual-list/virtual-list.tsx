import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useKeptFocusRange } from './kept-focus-range';
import { LIST_OVERSCAN, virtualItemStyle } from './virtual-item-style';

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
  /** Shown in the scrolling box below the last item (an add button). */
  footer?: ReactNode;
}

/**
 * A long list that draws only the items on screen and a few on either side, so its cost does not grow with its
 * length. Every item keeps its place for assistive technology (`aria-setsize` and `aria-posinset`), and an item
 * holding the focus stays drawn while scrolled away, so the focus is never lost.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemKey, estimateSize, padding = 0 } = props;
  const scrollBox = useRef<HTMLDivElement>(null);
  const { rangeExtractor, focusHandlers } = useKeptFocusRange((key: string | number) =>
    items.findIndex((item) => itemKey(item) === key),
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollBox.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index]!),
    overscan: LIST_OVERSCAN,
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
              {...focusHandlers(row.key as string | number)}
              style={virtualItemStyle(row.start)}
            >
              {props.renderItem(items[row.index]!, row.index)}
            </div>
          ))}
        </div>
      )}
      {props.footer}
    </div>
  );
}
