// October 2026 on the tab calendar's day cells, with the bundled holidays, a fixed today and a selected day, so
// a journey can check how every look of a cell is drawn in a real browser.
import { createRoot } from 'react-dom/client';
import '../../../../src/assets/fonts.css';
import '../../../../src/assets/global.css';
import { HolidayCalendar, HolidayCalendarProvider, loadBundledHolidays } from '../../../../src/holidays';
import { MemoryKeyValueStore } from '../../../../src/platform/memory/memory-key-value-store';
import { DayCell } from '../../../../src/tab-calendar';
import { isSameDay, MonthCalendar } from '../../../../src/toolkit/month-calendar';

const PRIMARY = 0xff4d88fb;
const TODAY = new Date(2026, 9, 20);
const SELECTED = new Date(2026, 9, 15);

declare global {
  interface Window {
    cellsReady?: boolean;
    /** Draws the page again in another theme colour (0xAARRGGBB). */
    showPrimary?(primary: number): void;
  }
}

async function main() {
  const holidays = new HolidayCalendar();
  await holidays.load({ store: new MemoryKeyValueStore(), bundled: loadBundledHolidays });
  await document.fonts.load('20px Barlow', '0123456789');
  await document.fonts.load('8px Alimama', '国庆初廿十');
  const root = createRoot(document.getElementById('root')!);
  const render = (primary: number) =>
    root.render(
      <HolidayCalendarProvider calendar={holidays}>
        <div style={{ background: '#FFFFFF' }}>
          <MonthCalendar
            range={{ first: new Date(2026, 9, 1), last: new Date(2026, 9, 28) }}
            focusedDay={TODAY}
            today={TODAY}
            format="month"
            rowHeight={70}
            isSelected={(day) => isSameDay(day, SELECTED)}
            renderCell={(day, state) => <DayCell day={day} state={state} primary={primary} />}
            dayLabel={(day) => `${day.getMonth() + 1}月${day.getDate()}日`}
          />
        </div>
      </HolidayCalendarProvider>,
    );
  render(PRIMARY);
  window.showPrimary = render;
  await document.fonts.ready;
  requestAnimationFrame(() => requestAnimationFrame(() => (window.cellsReady = true)));
}

void main();
