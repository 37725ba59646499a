import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  focusOfPage,
  inRange,
  isSameDay,
  isSameMonth,
  pageInRange,
  pageWeeks,
  samePage,
  shiftPage,
  startOfDay,
  type CalendarFormat,
  type DayRange,
} from './calendar-days';
import { SwipeTracker, type SwipeDirection, type SwipeThresholds } from './swipe-tracker';
import './month-calendar.css';

export interface DayState {
  disabled: boolean;
  selected: boolean;
  today: boolean;
  /** Outside the month of the focused day; only the week format shows such days. */
  outside: boolean;
}

export interface MonthCalendarProps {
  /** First and last enabled day; other days are disabled and pages beyond them are not offered. */
  range: DayRange;
  /** The page shown is the one holding this day; a new value moves the calendar there. */
  focusedDay: Date;
  today: Date;
  format: CalendarFormat;
  rowHeight: number;
  /** Monday first; omitted: no weekday row (the caller draws its own). */
  weekdayLabels?: readonly string[];
  isSelected(day: Date): boolean;
  renderCell(day: Date, state: DayState): ReactNode;
  /** Drawn at the bottom centre of an enabled cell, allowed to overflow it. */
  renderMarker?(day: Date): ReactNode;
  /** Accessible name of a day cell, in place of its visible content. */
  dayLabel?(day: Date): string;
  onDayTapped?(day: Date): void;
  /** The focused day of the page now on screen. */
  onPageChanged?(focusedDay: Date): void;
  swipe?: SwipeThresholds;
  pageAnimationMs?: number;
  formatAnimationMs?: number;
}

const DEFAULT_SWIPE: SwipeThresholds = { vertical: 25, horizontal: 50 };

/**
 * A paged calendar of months or weeks. Knows nothing of what a day holds:
 * the caller draws each cell and its marker.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  const { range, format, rowHeight } = props;
  const [focused, setFocused] = useState(() => startOfDay(props.focusedDay));
  const [slide, setSlide] = useState<{ direction: SwipeDirection; serial: number } | null>(null);
  const [seenProps, setSeenProps] = useState(props);
  const pageChange = useRef<Date | null>(null);
  const tracker = useRef(new SwipeTracker(props.swipe ?? DEFAULT_SWIPE));
  const swallowClick = useRef(false);

  // The focused day drives the page: every rebuild by the caller (a new props object) shows
  // the page of its focused day, as after "today" or a tap on a day of another month; turning
  // pages by swipe re-renders from state only and so stays on the page turned to. Adjusted
  // while rendering, so a page change by the caller costs one render and one commit, not two.
  if (seenProps !== props) {
    setSeenProps(props);
    const day = startOfDay(props.focusedDay);
    if (day.getTime() !== focused.getTime()) {
      setFocused(day);
      if (!samePage(focused, day, format)) {
        setSlide((s) => ({ direction: day < focused ? 'prev' : 'next', serial: (s?.serial ?? 0) + 1 }));
        pageChange.current = day;
      }
    }
  }

  useLayoutEffect(() => {
    const day = pageChange.current;
    if (!day) return;
    pageChange.current = null;
    props.onPageChanged?.(day);
  });

  function turn(direction: SwipeDirection) {
    const target = shiftPage(focused, format, direction === 'next' ? 1 : -1);
    if (!pageInRange(target, format, range)) return;
    const day = focusOfPage(target, format, range);
    setFocused(day);
    setSlide((s) => ({ direction, serial: (s?.serial ?? 0) + 1 }));
    props.onPageChanged?.(day);
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A touch swipe is followed by no click at all, so what was held back for it ends with the next gesture.
    swallowClick.current = false;
    tracker.current.begin(event.clientX, event.clientY);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const direction = tracker.current.move(event.clientX, event.clientY);
    if (direction) turn(direction);
  }

  function onPointerEnd() {
    if (tracker.current.end()) swallowClick.current = true;
  }

  // The same days as the same objects while the page stays, so cells memoised on their day can skip a rebuild.
  const pageKey = focused.getTime();
  const weeks = useMemo(() => pageWeeks(new Date(pageKey), format), [pageKey, format]);
  const pageMs = props.pageAnimationMs ?? 300;
  const pageRef = useRef<HTMLDivElement>(null);
  // A new page reuses the cells of the one before, so only what differs is written to the document,
  // and slides in by an animation of its own rather than by being built anew.
  useLayoutEffect(() => {
    const page = pageRef.current;
    if (!slide || !page) return;
    // The reused cells now show other days: a fade they started (a selection moving on) is not theirs.
    for (const animation of page.getAnimations?.({ subtree: true }) ?? []) animation.finish();
    const from = slide.direction === 'next' ? 'translateX(100%)' : 'translateX(-100%)';
    page.animate?.([{ transform: from }, { transform: 'none' }], { duration: pageMs, easing: 'ease-out' });
  }, [slide, pageMs]);

  return (
    <div
      className="tk-calendar"
      style={{ touchAction: 'pan-y', userSelect: 'none', overflowX: 'clip' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {props.weekdayLabels && (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center' }}>
          {props.weekdayLabels.map((label) => (
            <div key={label}>{label}</div>
          ))}
        </div>
      )}
      <div
        style={{
          height: weeks.length * rowHeight,
          transition: `height ${props.formatAnimationMs ?? 200}ms linear`,
        }}
      >
        <div ref={pageRef} data-page={`${focused.getFullYear()}-${focused.getMonth() + 1}`}>
          {weeks.map((week, row) => (
            <div key={row} className="tk-calendar-row" style={{ height: rowHeight }}>
              {week.map((day, column) => renderDay(day, column))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );

  function renderDay(day: Date, column: number) {
    const outside = !isSameMonth(day, focused);
    if (outside && format === 'month') return <div key={column} />;
    const state: DayState = {
      disabled: !inRange(day, range),
      selected: props.isSelected(day),
      today: isSameDay(day, props.today),
      outside,
    };
    const marker = state.disabled ? null : props.renderMarker?.(day);
    return (
      <button
        key={column}
        type="button"
        disabled={state.disabled}
        aria-label={props.dayLabel?.(day)}
        aria-pressed={state.selected}
        onClick={() => props.onDayTapped?.(day)}
        className="tk-calendar-cell"
      >
        {props.renderCell(day, state)}
        {marker != null && marker !== false && (
          <div className="tk-calendar-marker" aria-hidden="true">
            {marker}
          </div>
        )}
      </button>
    );
  }
}
