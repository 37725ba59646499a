import { holidayYearListSchema, type HolidayYear } from '@tallyra/protocol';
import type { KeyValueStore } from '../platform/key-value-store';

/** The device key of the arrangements last fetched from the service. */
export const HOLIDAY_CACHE_KEY = 'holiday_years';

/** The cached years; a value of the wrong form counts as none, so the bundled table still shows. */
export function readCachedHolidays(store: KeyValueStore): HolidayYear[] {
  const text = store.get(HOLIDAY_CACHE_KEY);
  if (typeof text !== 'string') return [];
  try {
    const parsed = holidayYearListSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : [];
  } catch {
    return [];
  }
}

export function writeCachedHolidays(store: KeyValueStore, years: readonly HolidayYear[]): Promise<void> {
  return store.set(HOLIDAY_CACHE_KEY, JSON.stringify(years));
}
