import type { CSSProperties } from 'react';

/** Items drawn beyond either edge of the box, so a fling shows drawn items while the next ones are made. */
export const LIST_OVERSCAN = 6;

/** A drawn item, placed at its offset in the list's full height. */
export function virtualItemStyle(start: number): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    // flow-root keeps an item's own margins inside its measured height.
    display: 'flow-root',
    transform: `translateY(${start}px)`,
  };
}
