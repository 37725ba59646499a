// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { MonthCalendar } from '../../src/toolkit/month-calendar';
import { mount } from '../toolkit/render';

const range = { first: new Date(2024, 2, 1), last: new Date(2030, 0, 1) };

/**
 * Mounts a calendar whose focusedDay never changes: onPageChanged just records the reported day
 * and passes nothing back. A page that shows after a turn therefore comes from the calendar's own
 * state, not from a new prop.
 */
async function calendarAt(focusedDay: Date, format: 'month' | 'week' = 'month') {
  const turned: string[] = [];
  const mounted = await mount(
    <MonthCalendar
      range={range}
      focusedDay={focusedDay}
      today={new Date(2024, 2, 6)}
      format={format}
      rowHeight={70}
      isSelected={(d) => d.getDate() === 5}
      renderCell={(d) => <span>{`${d.getMonth() + 1}/${d.getDate()}`}</span>}
      dayLabel={(d) => `${d.getMonth() + 1}/${d.getDate()}`}
      onPageChanged={(d) => turned.push(`${d.getMonth() + 1}/${d.getDate()}`)}
    />,
  );
  const calendar = mounted.container.querySelector<HTMLElement>('.tk-calendar')!;
  // Every event carries the same pointerId, so a down, its moves and the up form one gesture. Each
  // goes through act(), so what React renders for it is in the document before the next check.
  // Leaving out y keeps the drag level at 100.
  const pointer = async (type: string, x: number, y = 100) =>
    act(async () => {
      calendar.dispatchEvent(
        new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType: 'touch', pointerId: 1 }),
      );
    });
  // Describes the pages in document order. The shown page carries data-page, while a page lying
  // aside is aria-hidden and moved by an inline transform. The label of the first button tells
  // which page it is, since a month page has no buttons for the days before its 1st.
  const pages = () =>
    [...calendar.querySelectorAll<HTMLElement>('.tk-calendar-page')].map((page) => ({
      shown: page.getAttribute('data-page'),
      hidden: page.getAttribute('aria-hidden') === 'true',
      aside: page.style.transform,
      first: page.querySelector('button')?.getAttribute('aria-label'),
    }));
  return { ...mounted, calendar, pointer, pages, turned };
}

describe('month calendar swipes', () => {
  it.each([
    ['left, to the next month', 300, [295, 280, 230], '7/1', 'translateX(100%)', '2024-7'],
    ['right, to the month before', 100, [105, 120, 170], '5/1', 'translateX(-100%)', '2024-5'],
  ])(
    'builds the page a drag %s is heading for beside the shown one, then shows that same page',
    async (_, from, moves, aheadFirst, aside, turnedTo) => {
      // The left drag starts at 300: at 295 it has gone 5 px and nothing is built, at 280 it has
      // gone 20 px and July is laid beside June, and at 230 it has gone 70 px and July becomes the
      // shown page. The right drag mirrors this from 100.
      const c = await calendarAt(new Date(2024, 5, 5));
      await c.pointer('pointerdown', from);
      await c.pointer('pointermove', moves[0]);
      expect(c.pages()).toEqual([{ shown: '2024-6', hidden: false, aside: '', first: '6/1' }]);
      await c.pointer('pointermove', moves[1]);
      expect(c.pages()).toContainEqual({ shown: null, hidden: true, aside, first: aheadFirst });
      const built = [...c.calendar.querySelectorAll('[aria-hidden="true"] button')];

      await c.pointer('pointermove', moves[2]);
      const shown = c.calendar.querySelector('[data-page]')!;
      expect(shown.getAttribute('data-page')).toBe(turnedTo);
      expect([...shown.querySelectorAll('button')]).toEqual(built);
      expect(c.turned).toEqual([aheadFirst]);
      // The page turned away from lies aside until the finger lifts, then leaves the document.
      expect(c.pages().filter((page) => page.hidden)).toHaveLength(1);
      // Lifting the finger must not report the page a second time; it just removes the page that
      // was turned away from.
      await c.pointer('pointerup', moves[2]);
      expect(c.turned).toEqual([aheadFirst]);
      expect(c.pages()).toEqual([{ shown: turnedTo, hidden: false, aside: '', first: aheadFirst }]);
      await c.unmount();
    },
  );

  it('turns the page within the move that crosses the threshold, before any later task', async () => {
    const c = await calendarAt(new Date(2024, 5, 5));
    await c.pointer('pointerdown', 300);
    await c.pointer('pointermove', 280);
    // Dispatched outside act(), which would flush whatever React left for a later task: what shows when the
    // move's dispatch returns is what that frame paints.
    const acting = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag off, React schedules its work as it does outside tests, so a turn left for a
    // later task would still show June below.
    acting.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      c.calendar.dispatchEvent(
        new PointerEvent('pointermove', {
          bubbles: true,
          clientX: 230,
          clientY: 100,
          pointerType: 'touch',
          pointerId: 1,
        }),
      );
      expect(c.calendar.querySelector('[data-page]')!.getAttribute('data-page')).toBe('2024-7');
      expect(c.turned).toEqual(['7/1']);
    } finally {
      // Restored even when an expectation throws, because the pointer helper and unmount go
      // through act().
      acting.IS_REACT_ACT_ENVIRONMENT = true;
    }
    await c.pointer('pointerup', 230);
    expect(c.pages()).toEqual([{ shown: '2024-7', hidden: false, aside: '', first: '7/1' }]);
    await c.unmount();
  });

  it('drops the page built ahead when the drag turns back, goes vertical or ends short', async () => {
    const c = await calendarAt(new Date(2024, 5, 5));
    await c.pointer('pointerdown', 200);
    // All positions count from the start at 200: 180 is 20 px left and builds July, 220 is 20 px
    // right and puts May in its place. Moving down to y 120 makes the drag as vertical as it is
    // sideways, so neither neighbour stays.
    await c.pointer('pointermove', 180);
    expect(c.pages().map((page) => page.first)).toEqual(['6/1', '7/1']);
    await c.pointer('pointermove', 220);
    expect(c.pages().map((page) => page.first)).toEqual(['6/1', '5/1']);
    await c.pointer('pointermove', 220, 120);
    expect(c.pages().map((page) => page.first)).toEqual(['6/1']);
    await c.pointer('pointerup', 220, 120);

    await c.pointer('pointerdown', 200);
    // 30 px is enough to build July but not to turn to it, so lifting here drops it and reports
    // nothing.
    await c.pointer('pointermove', 170);
    await c.pointer('pointerup', 170);
    expect(c.pages()).toEqual([{ shown: '2024-6', hidden: false, aside: '', first: '6/1' }]);
    expect(c.turned).toEqual([]);
    await c.unmount();
  });

  it('builds nothing for a tap, nor beyond the first page of the range', async () => {
    const c = await calendarAt(new Date(2024, 2, 5));
    await c.pointer('pointerdown', 200);
    await c.pointer('pointermove', 204);
    expect(c.pages()).toHaveLength(1);
    await c.pointer('pointerup', 204);
    // March 2024 is the first month of the range, so a drag to the right has no page to head for:
    // 30 px builds nothing and even 100 px reports no turn.
    await c.pointer('pointerdown', 100);
    await c.pointer('pointermove', 130);
    expect(c.pages()).toHaveLength(1);
    await c.pointer('pointermove', 200);
    expect(c.turned).toEqual([]);
    await c.pointer('pointerup', 200);
    await c.unmount();
  });

  it('turns weeks the same way in the week format', async () => {
    const c = await calendarAt(new Date(2024, 2, 5), 'week');
    await c.pointer('pointerdown', 300);
    await c.pointer('pointermove', 280);
    // Tuesday 5 March lies in the week that starts on Monday the 4th, so the page ahead starts on
    // the 11th.
    expect(c.pages().map((page) => page.first)).toEqual(['3/4', '3/11']);
    await c.pointer('pointermove', 200);
    expect(c.calendar.querySelector('[data-page] button')!.getAttribute('aria-label')).toBe('3/11');
    await c.pointer('pointerup', 200);
    expect(c.calendar.querySelectorAll('.tk-calendar-row')).toHaveLength(1);
    await c.unmount();
  });
});
