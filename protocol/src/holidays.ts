import * as z from 'zod/mini';
// With its extension: the app's build config loads this file natively, where an import names its file whole.
import { int } from './fields.ts';

/** A day off by the State Council's notice, or a weekend day worked in lieu of one. */
export const HOLIDAY_KINDS = ['holiday', 'workday'] as const;
export type HolidayKind = (typeof HOLIDAY_KINDS)[number];

/** A real calendar date written "YYYY-MM-DD". */
const isoDay = z.string().check(
  z.regex(/^\d{4}-\d{2}-\d{2}$/),
  z.refine((text: string) => {
    const [year, month, day] = text.split('-').map(Number);
    const date = new Date(Date.UTC(year, month - 1, day));
    return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  }, 'not a calendar date'),
);

export const holidayDaySchema = z.object({
  /** "2026-10-01". */
  date: isoDay,
  kind: z.enum(HOLIDAY_KINDS),
  /** The holiday's Chinese name, e.g. "国庆节". */
  name: z.string(),
  /**
   * The statutory days the notice gives the holiday ("国庆节,3"); absent where a source did not
   * say. Older app builds drop it.
   */
  count: z.optional(int().check(z.minimum(0), z.maximum(10))),
});
export type HolidayDay = z.output<typeof holidayDaySchema>;

/** One year's published arrangement; a newer `updated_at` replaces the whole year. */
export const holidayYearSchema = z.object({
  year: int(),
  /** When the operator published this form of the year, in milliseconds; 0 for the app's bundled table. */
  updated_at: int(),
  days: z.array(holidayDaySchema),
});
export type HolidayYear = z.output<typeof holidayYearSchema>;
export const holidayYearListSchema = z.array(holidayYearSchema);

/** GET /sys/holidays?since=2026: the years from `since` on that the service knows. */
export const holidaysQuerySchema = z.object({ since: z.string().check(z.regex(/^\d{4}$/)) });

/**
 * The JSON form of the holiday data package: each date maps to
 * "English name,中文名,days" (the days of the statutory holiday).
 * Days off (in-lieu days included) are in `holidays`; worked weekend days in `workdays`.
 */
export const holidayPackageFormSchema = z.object({
  holidays: z.record(isoDay, z.string()),
  workdays: z.record(isoDay, z.string()),
  inLieuDays: z.optional(z.record(isoDay, z.string())),
});
export type HolidayPackageForm = z.output<typeof holidayPackageFormSchema>;

function chineseName(entry: string): string {
  const parts = entry.split(',');
  return (parts.length >= 2 ? parts[1] : parts[0]).trim();
}

/** The day count after the names ("National Day,国庆节,3" → 3), or undefined when there is none. */
function statutoryCount(entry: string): number | undefined {
  const parts = entry.split(',');
  const count = parts.length >= 3 ? Number(parts[2].trim()) : NaN;
  return Number.isInteger(count) && count >= 0 && count <= 10 ? count : undefined;
}

/** Splits the package form into years, each day with its kind and Chinese name, dates in order. */
export function holidayYearsFromPackageForm(form: HolidayPackageForm, updatedAt: number): HolidayYear[] {
  const years = new Map<number, HolidayDay[]>();
  const add = (date: string, kind: HolidayKind, entry: string) => {
    const year = Number(date.slice(0, 4));
    let days = years.get(year);
    if (!days) years.set(year, (days = []));
    const count = statutoryCount(entry);
    days.push(
      count === undefined
        ? { date, kind, name: chineseName(entry) }
        : { date, kind, name: chineseName(entry), count },
    );
  };
  for (const [date, entry] of Object.entries(form.holidays)) add(date, 'holiday', entry);
  for (const [date, entry] of Object.entries(form.workdays)) add(date, 'workday', entry);
  return [...years.entries()]
    .sort(([a], [b]) => a - b)
    .map(([year, days]) => ({
      year,
      updated_at: updatedAt,
      days: days.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)),
    }));
}
