import { memo } from 'react';
import { inRange, isSameDay, isSameMonth } from './calendar-days';
import type { DayState, MonthCalendarProps } from './month-calendar';

interface PageDaysProps {
  weeks: Date[][];
  /** A day of the page: the days of other months are outside it. */
  focus: Date;
  calendar: MonthCalendarProps;
}

/**
 * The rows of day cells of one page. Skipped when neither the page nor the calendar's props changed, as when a
 * swipe turns to the page built while the finger travelled: only the page around it changes then.
 */
export const PageDays = memo(function PageDays({ weeks, focus, calendar: props }: PageDaysProps) {
  return weeks.map((week, row) => (
    <div key={row} className="tk-calendar-row" style={{ height: props.rowHeight }}>
      {week.map((day, column) => {
        const outside = !isSameMonth(day, focus);
        if (outside && props.format === 'month') return <div key={column} />;
        const state: DayState = {
          disabled: !inRange(day, props.range),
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
      })}
    </div>
  ));
}, samePageDays);

// The page built ahead and the page it becomes hold their days in arrays of their own: the same first day and
// number of weeks is the same page.
function samePageDays(a: PageDaysProps, b: PageDaysProps): boolean {
  const sameWeeks =
    a.weeks === b.weeks ||
    (a.weeks.length === b.weeks.length && a.weeks[0][0].getTime() === b.weeks[0][0].getTime());
  return sameWeeks && a.focus.getTime() === b.focus.getTime() && a.calendar === b.calendar;
}
