import type { HolidayYear } from '@tallyra/protocol';
import type { KeyValueStore } from '../platform/key-value-store';
import { readCachedHolidays, writeCachedHolidays } from './holiday-cache';
import {
  buildHolidayTable,
  EMPTY_HOLIDAY_TABLE,
  mergeHolidayYears,
  type HolidayTable,
} from './holiday-table';

/** Asks the service for the years from `since` on; undefined when it could not answer. */
export type FetchHolidayYears = (since: number) => Promise<HolidayYear[] | undefined>;

export interface HolidayCalendarSources {
  /** The device store that keeps what was fetched. */
  store: KeyValueStore;
  bundled(): Promise<HolidayYear[]>;
}

/**
 * The holiday table the calendars and statistics read: the bundled years,
 * overlaid by what the service published (kept on the device between runs).
 * Readers subscribe and see each newer table as it arrives.
 */
export class HolidayCalendar {
  private current: HolidayTable = EMPTY_HOLIDAY_TABLE;
  private bundled: readonly HolidayYear[] = [];
  private cached: readonly HolidayYear[] = [];
  private readonly listeners = new Set<() => void>();

  get table(): HolidayTable {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HolidayTable => this.current;

  /** The cached years at once, then the bundled ones under them once loaded; a failed load keeps what there is. */
  async load(sources: HolidayCalendarSources): Promise<void> {
    this.cached = readCachedHolidays(sources.store);
    this.show();
    try {
      this.bundled = await sources.bundled();
    } catch {
      // Without the bundled chunk (an old cached build offline) the fetched years still show.
      return;
    }
    this.show();
  }

  /** Fetches the years from `since` on and keeps the newest of each; a failed fetch changes nothing. */
  async refresh(store: KeyValueStore, fetchYears: FetchHolidayYears, since: number): Promise<void> {
    const fetched = await fetchYears(since).catch(() => undefined);
    if (!fetched || fetched.length === 0) return;
    this.cached = mergeHolidayYears(this.cached, fetched);
    this.show();
    await writeCachedHolidays(store, this.cached);
  }

  private show(): void {
    this.current = buildHolidayTable(mergeHolidayYears(this.bundled, this.cached));
    for (const listener of this.listeners) listener();
  }
}
