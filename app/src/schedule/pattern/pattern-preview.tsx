/*
 * Draws a fill before it is made: a line of totals, then a seven-column grid with one cell per day
 * up to PREVIEW_DAYS. It keeps no state, as PatternController works out the days and which of them
 * are kept. Each day's text is read through plannedKinds, which gives the cell its letters and
 * colour.
 */
import { workTypeInfo } from '../../data/enums';
import { argbToCss, shiftColorOf } from '../../base/shift-colors';
import { plannedKinds } from '../planned-shifts';

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/** How many days the preview draws; the counts above it cover the whole span. */
export const PREVIEW_DAYS = 42;

/**
 * The days must be consecutive and in date order: the grid places only the first cell and lets the
 * others follow. `date` is a local midnight in milliseconds and serves as the cell's key, so it
 * must not repeat.
 */
export interface PatternPreviewProps {
  days: readonly { date: number; workTypes: string; kept: boolean }[];
}

/** The span's first weeks as the calendar will show them, kept days marked; then the totals. */
export function PatternPreview({ days }: PatternPreviewProps) {
  // Counted over all the days, not just the drawn ones: 31 days with 4 kept give 27 written. With
  // overwriting on, the controller marks no day as kept and that part of the line disappears.
  const written = days.filter((day) => !day.kept).length;
  const kept = days.length - written;
  return (
    <div data-testid="pattern-preview">
      <div
        data-testid="pattern-counts"
        style={{ fontSize: 13, color: 'rgba(0, 0, 0, 0.6)', marginBottom: 8 }}
      >
        共{days.length}天，排{written}天{kept > 0 ? `，保留已排${kept}天` : ''}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 4 }}>
        {WEEKDAYS.map((name) => (
          <div
            key={name}
            aria-hidden="true"
            style={{ fontSize: 11, textAlign: 'center', color: 'rgba(0, 0, 0, 0.45)' }}
          >
            {name}
          </div>
        ))}
        {days.slice(0, PREVIEW_DAYS).map((day, index) => {
          const date = new Date(day.date);
          // A kept day's stored text may yield no kinds; its grey background is chosen without
          // looking at kinds[0]. A written day comes from a complete cycle, so it has a first kind
          // to take the colour from.
          const kinds = plannedKinds(day.workTypes);
          // For the first cell, a Wednesday (getDay 3) gives (3 + 6) % 7 + 1 = column 3, and a
          // Sunday (0) gives column 7.
          return (
            <div
              key={day.date}
              data-preview-day={`${date.getMonth() + 1}-${date.getDate()}`}
              data-kept={day.kept || undefined}
              style={{
                // Monday-first columns, as the calendars have them.
                gridColumnStart: index === 0 ? ((date.getDay() + 6) % 7) + 1 : undefined,
                borderRadius: 6,
                border: day.kept ? '1px dashed rgba(0, 0, 0, 0.3)' : '1px solid transparent',
                background: day.kept ? '#F2F2F2' : argbToCss(shiftColorOf(kinds[0])),
                fontSize: 11,
                textAlign: 'center',
                padding: '2px 0',
              }}
            >
              <div style={{ color: 'rgba(0, 0, 0, 0.5)' }}>
                {date.getDate() === 1 || day === days[0]
                  ? `${date.getMonth() + 1}/${date.getDate()}`
                  : date.getDate()}
              </div>
              <div style={{ fontFamily: 'Alimama' }}>
                {kinds.map((kind) => workTypeInfo(kind).letter).join('')}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
