import type { HolidayYear } from '@tallyra/protocol';
import type { KeyValueStore } from '../platform/key-value-store';
import type { FetchHolidayYears, HolidayCalendar } from './holiday-calendar';

/** Loads the bundled and cached holiday years, then asks the service for last year's notices and later ones. */
export async function startHolidayCalendar(
  calendar: HolidayCalendar,
  store: KeyValueStore,
  fetchYears: FetchHolidayYears,
  bundled: () => Promise<HolidayYear[]>,
  now = new Date(),
): Promise<void> {
  await calendar.load({ store, bundled });
  // Last year too: a correction to it still reaches the statistics of its months.
  await calendar.refresh(store, fetchYears, now.getFullYear() - 1);
}
