// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { HolidayCalendar, HolidayCalendarProvider, loadBundledHolidays } from '../../src/holidays';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import { DayCell } from '../../src/tab-calendar/day-cell';
import { mount } from '../toolkit/render';

/**
 * The cells share this one state object and the tree is mounted once, so no prop changes later. A
 * mark that appears after loading must therefore come through the provider.
 */
const state = { disabled: false, selected: false, today: false, outside: false };

describe('the day cell and the holiday table', () => {
  it('marks a day once the table arrives, though the cell itself did not change', async () => {
    const calendar = new HolidayCalendar();
    const { container, unmount } = await mount(
      <HolidayCalendarProvider calendar={calendar}>
        <DayCell day={new Date(2026, 9, 1)} state={state} primary={0xff4d88fb} />
        <DayCell day={new Date(2026, 9, 10)} state={state} primary={0xff4d88fb} />
        <DayCell day={new Date(2026, 9, 12)} state={state} primary={0xff4d88fb} />
      </HolidayCalendarProvider>,
    );
    // Both helpers query the DOM afresh on each call, in document order, so they can be compared
    // before and after the table loads.
    const marks = () => [...container.querySelectorAll('[data-holiday]')].map((mark) => mark.textContent);
    const lunar = () => [...container.querySelectorAll('.rc-day-lunar')].map((text) => text.textContent);
    expect(marks()).toEqual([]);
    const before = lunar();

    await act(() => calendar.load({ store: new MemoryKeyValueStore(), bundled: loadBundledHolidays }));
    expect(marks()).toEqual(['休', '班']);
    // Month index 9 is October. The 1st is the first day of the holiday, so its lunar text gives
    // way to the short holiday name. The 10th is a worked Saturday: it gains a mark but keeps its
    // lunar text, and the 12th changes in neither way.
    expect(lunar()).toEqual(['国庆', before[1], before[2]]);
    await unmount();
  });

  // A cell must render without a provider around it, simply leaving out the mark.
  it('outside a provider no day is marked', async () => {
    const { container, unmount } = await mount(
      <DayCell day={new Date(2026, 9, 1)} state={state} primary={0xff4d88fb} />,
    );
    expect(container.querySelector('[data-holiday]')).toBeNull();
    await unmount();
  });
});
