import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useKeptFocusRange } from './kept-focus-range';
import { offsetInScroller, scrollingAncestor } from './scrolling-ancestor';
import { LIST_OVERSCAN, virtualItemStyle } from './virtual-item-style';

export interface VirtualGridInPageProps<T> {
  items: readonly T[];
  itemKey(item: T): string | number;
  renderItem(item: T, index: number): ReactNode;
  /** Items side by side in a row. */
  columns: number;
  /** Space between items and between rows, in px. */
  gap: number;
  /** A likely height of a row in px; each row is measured once drawn. */
  estimateRowHeight: number;
  /** The list's name for screen readers. */
  label: string;
}

/**
 * A long grid of items within a page that scrolls as a whole (the grid has fields above and below it): only the
 * rows inside the page's scrolling box, and a few on either side, are drawn. Items keep their place for assistive
 * technology (`aria-setsize`, `aria-posinset`), and the row of the focused item stays drawn while scrolled away.
 */
export function VirtualGridInPage<T>(props: VirtualGridInPageProps<T>) {
  const { items, itemKey, columns, gap } = props;
  const grid = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The grid's own offset in the page's content: what lies above it (a banner, other fields) may change.
  const [offset, setOffset] = useState(0);
  // After every render, as the page above may have changed; the states change only when the box or offset did.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const box = scroller ?? scrollingAncestor(element);
    if (box !== scroller) setScroller(box);
    const at = offsetInScroller(box, element);
    if (at !== offset) setOffset(at);
  });
  const { rangeExtractor, focusHandlers } = useKeptFocusRange((key: string | number) => {
    const index = items.findIndex((item) => itemKey(item) === key);
    return index < 0 ? -1 : Math.floor(index / columns);
  });
  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / columns),
    getScrollElement: () => scroller,
    estimateSize: () => props.estimateRowHeight,
    getItemKey: (row) => itemKey(items[row * columns]!),
    overscan: LIST_OVERSCAN,
    scrollMargin: offset,
    gap,
    rangeExtractor,
  });
  return (
    <div
      ref={grid}
      role="list"
      aria-label={props.label}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * columns;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              ...virtualItemStyle(row.start - offset),
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap,
            }}
          >
            {items.slice(first, first + columns).map((item, column) => (
              <div
                key={itemKey(item)}
                role="listitem"
                aria-setsize={items.length}
                aria-posinset={first + column + 1}
                style={{ display: 'flex', minWidth: 0 }}
                {...focusHandlers(itemKey(item))}
              >
                {props.renderItem(item, first + column)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
