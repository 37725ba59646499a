import { memo, useLayoutEffect, useRef } from 'react';
import { holidayCellName, HolidayCornerMark, useHolidayMark } from '../holidays';
import type { DayState } from '../toolkit/month-calendar';
import { dayCellClassOf, type DayCellClass } from './day-cell-classes';
import { dayCellLunarText, isWeekend } from './day-cell-look';
import './day-cells.css';

export interface DayCellProps {
  day: Date;
  state: DayState;
  /** 0xAARRGGBB of the theme's primary colour. */
  primary: number;
}

const FADE_MS = 250;

// Set while a page turn moves the selection onto the page turned to: those cells take their look at once,
// as every other cell of that page does. Cleared by the calendar once the commit is laid out.
let quietLooks = false;

/** Runs `move` (a selection change) so that the cells it changes show their new look without a fade. */
export function withoutFades(move: () => void): void {
  quietLooks = true;
  move();
}

/** Called after each commit of the calendar: later selection changes fade again. */
export function endQuietLooks(): void {
  quietLooks = false;
}

// The lunar text of a day never changes; month pages come back as a person swipes to and fro.
const lunarTexts = new Map<number, string>();

function lunarTextOf(day: Date): string {
  const key = day.getTime();
  let text = lunarTexts.get(key);
  if (text === undefined) {
    text = dayCellLunarText(day);
    lunarTexts.set(key, text);
  }
  return text;
}

/**
 * Day number, a thin line and the lunar text one character per line (on a
 * holiday's first day its name), with the holiday corner mark. The
 * content sits in the top part of the cell so that a day's marker, drawn over
 * the lower part, leaves it readable.
 */
export const DayCell = memo(function DayCell({ day, state, primary }: DayCellProps) {
  const styles = dayCellClassOf(state, isWeekend(day), primary);
  const holiday = useHolidayMark(day);
  const lunar = holiday?.festival ? holidayCellName(holiday.festival) : lunarTextOf(day);
  const cell = useRef<HTMLDivElement>(null);
  const shown = useRef<{ day: number; styles: DayCellClass } | null>(null);
  // A cell that changes its look on the same day (the selection moving on) fades to it. A page turned to
  // another month reuses the cell for another day, which shows its look at once.
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { day: day.getTime(), styles };
    if (!before || before.day !== day.getTime() || before.styles === styles || quietLooks) return;
    const from = before.styles.cell;
    cell.current?.animate?.(
      [
        { backgroundColor: from.background, borderRadius: `${from.borderRadius}px` },
        { backgroundColor: styles.cell.background, borderRadius: `${styles.cell.borderRadius}px` },
      ],
      { duration: FADE_MS, easing: 'ease' },
    );
  }, [day, styles]);
  return (
    <div ref={cell} data-look={styles.name} className={`rc-day ${styles.className}`}>
      <div className="rc-day-row">
        <span className="rc-day-number">{day.getDate()}</span>
        <span className="rc-day-lunar">{lunar}</span>
      </div>
      <HolidayCornerMark mark={holiday} />
    </div>
  );
}, sameDayCell);

/** A rebuild hands new Date and state objects for the same day: what counts is their values. */
function sameDayCell(a: DayCellProps, b: DayCellProps): boolean {
  return (
    a.day.getTime() === b.day.getTime() &&
    a.primary === b.primary &&
    a.state.disabled === b.state.disabled &&
    a.state.selected === b.state.selected &&
    a.state.today === b.state.today &&
    a.state.outside === b.state.outside
  );
}
