/*
 * Renders one calendar page to static HTML and reads the cells back as short strings, so the
 * drawing rules need no document to run in. The helper writes a day's state as letters after its
 * date, D for disabled, S selected, T today and O outside, so one comparison covers both which
 * days are drawn and how.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MonthCalendar, type DayState } from '../../src/toolkit/month-calendar';

const range = { first: new Date(2024, 2, 1), last: new Date(2030, 0, 1) };

function render(focusedDay: Date, format: 'month' | 'week') {
  const html = renderToStaticMarkup(
    <MonthCalendar
      range={range}
      focusedDay={focusedDay}
      today={new Date(2024, 2, 6)}
      format={format}
      rowHeight={70}
      isSelected={(d) => d.getDate() === 5 && d.getMonth() === 2}
      renderCell={(d: Date, s: DayState) => (
        <span>{`${d.getMonth() + 1}/${d.getDate()}${s.disabled ? 'D' : ''}${s.selected ? 'S' : ''}${s.today ? 'T' : ''}${s.outside ? 'O' : ''}`}</span>
      )}
      renderMarker={(d) => (d.getDate() === 10 ? <i>m</i> : null)}
      dayLabel={(d) => `day ${d.getDate()}`}
    />,
  );
  return { html, cells: [...html.matchAll(/<span>([^<]*)<\/span>/g)].map((m) => m[1]) };
}

describe('month calendar rendering', () => {
  it('leaves the days of neighbouring months empty in the month format', () => {
    const { cells } = render(new Date(2024, 2, 5), 'month');
    expect(cells).toHaveLength(31);
    expect(cells[0]).toBe('3/1');
    // Friday 1 March is cell 0 because the empty days before it draw no span, so index 3 is Monday
    // the 4th.
    expect(cells.slice(3, 7)).toEqual(['3/4', '3/5S', '3/6T', '3/7']);
  });

  it('shows neighbouring days in the week format and disables days outside the range', () => {
    const { cells } = render(new Date(2024, 2, 1), 'week');
    // The week of Friday 1 March begins on Monday 26 February: four days are both before the range
    // and outside the month.
    expect(cells).toEqual(['2/26DO', '2/27DO', '2/28DO', '2/29DO', '3/1', '3/2', '3/3']);
  });

  it('places markers only on enabled days and labels the cells', () => {
    const { html } = render(new Date(2024, 2, 5), 'month');
    expect(html.match(/<i>m<\/i>/g)).toHaveLength(1);
    expect(html).toContain('aria-label="day 10"');
  });
});
