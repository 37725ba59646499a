/*
 * Follows holiday years from their sources to the marks and names shown for a day. Years from the
 * bundle, the cache and the service are merged by publication time, the result is built into a
 * table, and the lookups read that table by local date. The last block drives the same path
 * through `HolidayCalendar` with a running test service, using one key-value store across several
 * calendars to stand for successive starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HolidayYear } from '@tallyra/protocol';
import { startTestService, type TestService } from '../../../service/src/testing';
import { ApiClient } from '../../src/cloud/api-client';
import {
  buildHolidayTable,
  HOLIDAY_CACHE_KEY,
  HolidayCalendar,
  holidayCellName,
  holidayMarkOf,
  loadBundledHolidays,
  mergeHolidayYears,
  payDayKindOf,
  startHolidayCalendar,
} from '../../src/holidays';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import { FetchTransport } from '../../src/platform/web/fetch-transport';

/**
 * Builds local midnight from the parts, with the month lowered by one because `Date` counts months
 * from 0. Parsing the text directly would give midnight UTC, which is still the previous day in
 * time zones west of it.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
const year = (y: number, updatedAt: number, days: HolidayYear['days']): HolidayYear => ({
  year: y,
  updated_at: updatedAt,
  days,
});

let bundled: HolidayYear[];
beforeAll(async () => {
  bundled = await loadBundledHolidays();
});

describe('the bundled table from the holiday package', () => {
  it.each([
    ['2026-10-01', 'holiday', '国庆节', '国庆节'],
    ['2026-10-02', 'holiday', '国庆节', undefined],
    ['2026-10-10', 'workday', '国庆节', undefined],
    ['2026-02-15', 'holiday', '春节', undefined], // the break's first day, not the festival's
    ['2026-02-17', 'holiday', '春节', '春节'], // 初一
    ['2025-01-01', 'holiday', '元旦', '元旦'],
    ['2004-01-01', 'holiday', '元旦', '元旦'],
  ])('%s is a %s of %s (the festival of the day: %s)', (date, kind, name, festival) => {
    // `toEqual` treats a missing property like an undefined one, so a mark without a festival may
    // leave the field out.
    expect(holidayMarkOf(buildHolidayTable(bundled), day(date))).toEqual({ kind, name, festival });
  });

  it('marks no ordinary day, and a year nobody published yet has no marks at all', () => {
    const table = buildHolidayTable(bundled);
    expect(holidayMarkOf(table, day('2026-10-12'))).toBeUndefined();
    expect(holidayMarkOf(table, day('2026-10-11'))).toBeUndefined(); // a plain Sunday
    // Table keys are dates written as numbers, so 1 January 2031 would be 20310101 and anything
    // from that year on lies above 20310000.
    expect([...table.days.keys()].some((key) => key >= 2031_00_00)).toBe(false);
    expect(holidayMarkOf(table, day('2031-10-01'))).toBeUndefined();
  });

  it.each([
    ['2026-10-01', 'holiday'], // National Day, a Thursday
    ['2026-10-03', 'holiday'], // a Saturday inside the holiday
    ['2026-10-10', 'workday'], // a Saturday worked in lieu
    ['2026-10-11', 'restDay'], // a plain Sunday
    ['2026-10-12', 'workday'],
    ['2031-10-04', 'restDay'], // an unpublished year still knows its weekends
    ['2031-10-01', 'workday'],
  ])('%s counts as %s for overtime', (date, kind) => {
    // A mark takes precedence over the weekday: 10 October 2026 is a Saturday but counts as a
    // workday. Only an unmarked day is judged by its weekday, which is why years without data
    // still work.
    expect(payDayKindOf(buildHolidayTable(bundled), day(date))).toBe(kind);
  });
});

describe('merging bundled, cached and fetched years', () => {
  const bundled2026 = year(2026, 0, [{ date: '2026-10-01', kind: 'holiday', name: '国庆节' }]);
  const fetched2026 = year(2026, 5, [{ date: '2026-10-08', kind: 'holiday', name: '国庆节' }]);
  const fetched2027 = year(2027, 5, [{ date: '2027-10-01', kind: 'holiday', name: '国庆节' }]);

  it('takes each year whole from its newest publication', () => {
    const merged = mergeHolidayYears([bundled2026], [fetched2026, fetched2027]);
    // The 2026 entry with time 5 replaces the one with time 0 completely. Their days are not
    // combined, so 1 October loses its mark and only 8 October has one.
    expect(merged).toEqual([fetched2026, fetched2027]);
    const table = buildHolidayTable(merged);
    expect(holidayMarkOf(table, day('2026-10-01'))).toBeUndefined();
    // The festival's own day is not off in this arrangement: the name stands on its first day off.
    expect(holidayMarkOf(table, day('2026-10-08'))?.festival).toBe('国庆节');
  });

  it('keeps a newer year against an older one that comes later, and lets the later source win a tie', () => {
    const older = year(2026, 4, []);
    expect(mergeHolidayYears([fetched2026], [older])).toEqual([fetched2026]);
    const sameTime = year(2026, 5, []);
    expect(mergeHolidayYears([fetched2026], [sameTime])).toEqual([sameTime]);
  });

  // The closing 节 is dropped only from the longer names: 国庆节 becomes 国庆, while 春节 would be left
  // with a single character and stays whole.
  it.each([
    ['国庆节', '国庆'],
    ['劳动节', '劳动'],
    ['春节', '春节'],
    ['元旦', '元旦'],
    ['中秋', '中秋'],
  ])('the cell shows %s as %s', (name, text) => {
    expect(holidayCellName(name)).toBe(text);
  });
});

describe('the holiday calendar with the real service', () => {
  let service: TestService;
  let api: ApiClient;
  // Turns a failed request into `undefined`, the same answer the offline starts below give. It
  // reads `api` when called, after `beforeAll` has set it.
  const fetchYears = async (since: number) => {
    const result = await api.fetchHolidays(since);
    return result.ok ? result.data : undefined;
  };

  beforeAll(async () => {
    service = await startTestService();
    api = new ApiClient({
      baseUrl: service.apiUrl,
      transport: new FetchTransport(),
      debugLog: () => undefined,
    });
  });
  afterAll(() => service.close());

  it('shows a year the operator published, keeps it for the next start offline, and survives a damaged cache', async () => {
    await service.store.putHolidayYears([
      year(2027, 1_800_000_000_000, [
        { date: '2027-10-01', kind: 'holiday', name: '国庆节' },
        { date: '2027-10-09', kind: 'workday', name: '国庆节' },
      ]),
    ]);
    const store = new MemoryKeyValueStore();
    const calendar = new HolidayCalendar();
    let updates = 0;
    calendar.subscribe(() => (updates += 1));
    await startHolidayCalendar(calendar, store, fetchYears, loadBundledHolidays, new Date(2027, 0, 5));
    expect(holidayMarkOf(calendar.table, day('2027-10-09'))?.kind).toBe('workday');
    expect(holidayMarkOf(calendar.table, day('2026-10-10'))?.kind).toBe('workday'); // bundled under it
    // A lower bound, so further notifications during a start do not break the test.
    expect(updates).toBeGreaterThanOrEqual(2);

    // The next start: no answer from the service, the cached year still shows.
    const offline = new HolidayCalendar();
    // The calendar is new and nothing is fetched, so the year 2027 can only come from the shared
    // store.
    await startHolidayCalendar(offline, store, async () => undefined, loadBundledHolidays);
    expect(holidayMarkOf(offline.table, day('2027-10-01'))?.festival).toBe('国庆节');

    // The JSON stops in the middle of a value and cannot be parsed. The cached 2027 is lost, but
    // the start must still finish and show the bundled 2026.
    await store.set(HOLIDAY_CACHE_KEY, '[{"year":2027,"days":');
    const damaged = new HolidayCalendar();
    await startHolidayCalendar(damaged, store, async () => undefined, loadBundledHolidays);
    expect(holidayMarkOf(damaged.table, day('2027-10-01'))).toBeUndefined();
    expect(holidayMarkOf(damaged.table, day('2026-10-01'))?.kind).toBe('holiday');
  });

  it('a fetch that fails or a bundle that cannot load changes nothing else', async () => {
    const store = new MemoryKeyValueStore();
    const calendar = new HolidayCalendar();
    // Both awaits would throw if the calendar passed these rejections on, so it has to absorb them
    // itself.
    await calendar.load({ store, bundled: () => Promise.reject(new Error('offline')) });
    await calendar.refresh(store, () => Promise.reject(new Error('down')), 2026);
    expect(calendar.table.days.size).toBe(0);
    // A failed fetch must not write to the cache either, as that could replace years kept from an
    // earlier start.
    expect(store.get(HOLIDAY_CACHE_KEY)).toBeUndefined();
  });
});
