import { flushSync } from 'react-dom';
import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  pageStart,
  pageWeeks,
  samePage,
  startOfDay,
  turnedPage,
  type CalendarFormat,
  type DayRange,
} from './calendar-days';
import { PageDays } from './page-days';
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
  // The page a swipe under way is heading for, built while the finger travels so that the move which turns
  // the page only has to show it. Pages live in two slots that swap when the built one is turned to: an
  // element is never moved, and a page turned to without one reuses the cells of the page before.
  const [ahead, setAhead] = useState<Date | null>(null);
  const [shownSlot, setShownSlot] = useState(0);
  // The page turned away from stays, hidden, until the finger lifts: taking it out of the document is work
  // that no one waits for then.
  // It keeps the weeks it was drawn with, so the turn builds no days for it.
  const [behind, setBehind] = useState<{ focus: Date; weeks: Date[][] } | null>(null);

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

  function pageToward(direction: SwipeDirection): Date | null {
    return turnedPage(focused, format, range, direction === 'next' ? 1 : -1);
  }

  // One commit in the frame of the move that turns, with whatever the caller updates for the new page: a move
  // is not a discrete event, so without this the page would turn in a later task unless the caller's own update
  // happened to be synchronous.
  function turn(direction: SwipeDirection) {
    const day = pageToward(direction);
    if (!day) return;
    flushSync(() => {
      if (ahead && samePage(ahead, day, format)) {
        setShownSlot(1 - shownSlot);
        setBehind({ focus: focused, weeks });
      }
      setAhead(null);
      setFocused(day);
      setSlide((s) => ({ direction, serial: (s?.serial ?? 0) + 1 }));
      props.onPageChanged?.(day);
    });
  }

  // Built at once, so that the frame of this move lays it out and paints it, not the frame that turns to it.
  function leanToward(direction: SwipeDirection | null) {
    const day = direction && pageToward(direction);
    if (day ? !ahead || !samePage(ahead, day, format) : ahead) flushSync(() => setAhead(day));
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
    else leanToward(tracker.current.leaning());
  }

  function onPointerEnd() {
    if (tracker.current.end()) swallowClick.current = true;
    leanToward(null);
    if (behind) setBehind(null);
  }

  // The same days as the same objects while the page stays, so cells memoised on their day can skip a rebuild.
  const pageKey = pageStart(focused, format).getTime();
  const weeks = useMemo(() => pageWeeks(new Date(pageKey), format), [pageKey, format]);
  const aheadWeeks = useOtherPage(ahead, format);
  const pageMs = props.pageAnimationMs ?? 300;
  const pageRef = useRef<HTMLDivElement>(null);
  const pageSlide = useRef<Animation | null>(null);
  // A new page reuses the cells of the one before, so only what differs is written to the document,
  // and slides in by an animation of its own rather than by being built anew. Only that animation is
  // tracked: asking the page for every animation below it would make the browser work out the style
  // of the whole document before the frame does.
  useLayoutEffect(() => {
    const page = pageRef.current;
    if (!slide || !page?.animate) return;
    pageSlide.current?.finish();
    const from = slide.direction === 'next' ? 'translateX(100%)' : 'translateX(-100%)';
    pageSlide.current = page.animate([{ transform: from }, { transform: 'none' }], {
      duration: pageMs,
      easing: 'ease-out',
    });
  }, [slide, pageMs]);

  return (
    <div
      className="tk-calendar"
      style={{ touchAction: 'pan-y', userSelect: 'none', overflowX: 'clip' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={(event) => {
        // From a focused day: Page Up and Page Down turn the page, as a swipe does.
        const direction = event.key === 'PageUp' ? 'prev' : event.key === 'PageDown' ? 'next' : null;
        if (!direction) return;
        event.preventDefault();
        turn(direction);
      }}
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
          position: 'relative',
          height: weeks.length * rowHeight,
          transition: `height ${props.formatAnimationMs ?? 200}ms linear`,
        }}
      >
        {[0, 1].map((slot) =>
          slot === shownSlot ? (
            <div
              key={slot}
              ref={pageRef}
              className="tk-calendar-page"
              data-page={`${focused.getFullYear()}-${focused.getMonth() + 1}`}
            >
              <PageDays weeks={weeks} focus={focused} calendar={props} />
            </div>
          ) : ahead && aheadWeeks ? (
            renderAside(slot, aheadWeeks, ahead)
          ) : (
            behind && renderAside(slot, behind.weeks, behind.focus)
          ),
        )}
      </div>
    </div>
  );

  // A page other than the one shown lies beside it, out of sight and of the accessibility tree: moving it
  // aside changes no style that its cells inherit.
  function renderAside(slot: number, pageWeeks: Date[][], pageFocus: Date) {
    return (
      <div
        key={slot}
        className="tk-calendar-page"
        aria-hidden="true"
        style={{ transform: pageFocus < focused ? 'translateX(-100%)' : 'translateX(100%)' }}
      >
        <PageDays weeks={pageWeeks} focus={pageFocus} calendar={props} />
      </div>
    );
  }
}

/** The weeks of a page other than the one shown, the same objects while it stays. */
function useOtherPage(focus: Date | null, format: CalendarFormat): Date[][] | null {
  const key = focus && pageStart(focus, format).getTime();
  return useMemo(() => (key === null ? null : pageWeeks(new Date(key), format)), [key, format]);
}
