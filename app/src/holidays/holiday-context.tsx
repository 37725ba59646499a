import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { HolidayCalendar } from './holiday-calendar';
import { holidayMarkOf, type HolidayMark, type HolidayTable } from './holiday-table';

// Outside a provider (a page rendered on its own) no day is marked.
const HolidayCalendarContext = createContext<HolidayCalendar>(new HolidayCalendar());

/** Hands the app's holiday calendar to every page below it. */
export function HolidayCalendarProvider({
  calendar,
  children,
}: {
  calendar: HolidayCalendar;
  children: ReactNode;
}) {
  return <HolidayCalendarContext.Provider value={calendar}>{children}</HolidayCalendarContext.Provider>;
}

export function useHolidayCalendar(): HolidayCalendar {
  return useContext(HolidayCalendarContext);
}

/** The current table; the component renders again when a newer one arrives. */
export function useHolidayTable(): HolidayTable {
  const calendar = useHolidayCalendar();
  return useSyncExternalStore(calendar.subscribe, calendar.getSnapshot);
}

export function useHolidayMark(day: Date): HolidayMark | undefined {
  return holidayMarkOf(useHolidayTable(), day);
}
