import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';

export interface WheelPickerProps {
  /** The texts of the wheel, top to bottom. */
  items: readonly string[];
  initialIndex: number;
  onChange(index: number): void;
  /** Accessible name of the wheel, e.g. "时". */
  label: string;
  width: number;
  itemHeight?: number;
  /** Rows on screen; odd, so that one sits in the middle. */
  visibleRows?: number;
}

/**
 * A scrolling wheel: the row in the middle band is the value. Touch scrolls natively and snaps to a row; a mouse
 * scrolls with its wheel or drags; a tap on a row or the arrow keys move that row to the middle.
 */
export function WheelPicker({
  items,
  initialIndex,
  onChange,
  label,
  width,
  itemHeight = 40,
  visibleRows = 5,
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  const drag = useRef<{ startY: number; startTop: number } | null>(null);
  const gap = ((visibleRows - 1) / 2) * itemHeight;

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initialIndex * itemHeight;
    // Only the first value positions the wheel; afterwards the scroll position is the value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const indexAt = (scrollTop: number) =>
    Math.min(items.length - 1, Math.max(0, Math.round(scrollTop / itemHeight)));

  const settle = (next: number) => {
    if (next === index) return;
    setIndex(next);
    onChange(next);
  };

  const moveTo = (next: number) => {
    const target = Math.min(items.length - 1, Math.max(0, next));
    if (scroller.current) scroller.current.scrollTop = target * itemHeight;
    settle(target);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowUp: -1, ArrowDown: 1, PageUp: -3, PageDown: 3 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    moveTo(index + step);
  };

  // Mouse dragging; touch keeps the browser's own scrolling with momentum.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || !scroller.current) return;
    drag.current = { startY: event.clientY, startTop: scroller.current.scrollTop };
    scroller.current.style.scrollSnapType = 'none';
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || !scroller.current) return;
    if (!scroller.current.hasPointerCapture(event.pointerId))
      scroller.current.setPointerCapture(event.pointerId);
    scroller.current.scrollTop = drag.current.startTop - (event.clientY - drag.current.startY);
  };
  const endDrag = () => {
    if (!drag.current || !scroller.current) return;
    const moved = scroller.current.scrollTop !== drag.current.startTop;
    drag.current = null;
    scroller.current.style.scrollSnapType = 'y mandatory';
    if (moved) moveTo(indexAt(scroller.current.scrollTop));
  };

  return (
    <div style={{ position: 'relative', width, height: itemHeight * visibleRows }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: gap,
          height: itemHeight,
          borderTop: '1px solid #E5E5E5',
          borderBottom: '1px solid #E5E5E5',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={scroller}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${label}-${index}`}
        tabIndex={0}
        onScroll={(event) => {
          if (!drag.current) settle(indexAt(event.currentTarget.scrollTop));
        }}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        style={{
          height: '100%',
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          outline: 'none',
          userSelect: 'none',
          touchAction: 'pan-y',
        }}
      >
        <div style={{ height: gap }} />
        {items.map((text, i) => (
          <div
            key={text}
            id={`${label}-${i}`}
            role="option"
            aria-selected={i === index}
            onClick={() => moveTo(i)}
            style={{
              height: itemHeight,
              lineHeight: `${itemHeight}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              fontFamily: 'Barlow, Alimama',
              fontSize: i === index ? 22 : 18,
              color: i === index ? '#000000' : Math.abs(i - index) === 1 ? '#8A8A8A' : '#C4C4C4',
              cursor: 'pointer',
            }}
          >
            {text}
          </div>
        ))}
        <div style={{ height: gap }} />
      </div>
    </div>
  );
}
