import type { HolidayKind, HolidayYear } from '@tallyra/protocol';

/** What a calendar day is by the published arrangement. */
export interface HolidayMark {
  kind: HolidayKind;
  /** The holiday's Chinese name, e.g. "国庆节". */
  name: string;
  /** The first day off of its holiday: there the name may stand in for the lunar text. */
  first: boolean;
}

/** The merged arrangement of every year known, looked up by local calendar day. */
export interface HolidayTable {
  readonly years: readonly HolidayYear[];
  readonly days: ReadonlyMap<number, HolidayMark>;
}

export const EMPTY_HOLIDAY_TABLE: HolidayTable = { years: [], days: new Map() };

/** 2026-10-01 → 20261001, from the day's local calendar fields. */
export function dayNumberOf(day: Date): number {
  return day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate();
}

function dayNumberOfText(date: string): number {
  return Number(date.slice(0, 4)) * 10_000 + Number(date.slice(5, 7)) * 100 + Number(date.slice(8, 10));
}

/**
 * One arrangement per year: the newest publication wins. At equal times the
 * later source counts, so sources go in from oldest kind to newest (bundled,
 * cached, fetched).
 */
export function mergeHolidayYears(...sources: readonly (readonly HolidayYear[])[]): HolidayYear[] {
  const byYear = new Map<number, HolidayYear>();
  for (const source of sources) {
    for (const year of source) {
      const known = byYear.get(year.year);
      if (!known || year.updated_at >= known.updated_at) byYear.set(year.year, year);
    }
  }
  return [...byYear.values()].sort((a, b) => a.year - b.year);
}

export function buildHolidayTable(years: readonly HolidayYear[]): HolidayTable {
  const days = new Map<number, HolidayMark>();
  for (const year of years) {
    for (const day of year.days) {
      days.set(dayNumberOfText(day.date), { kind: day.kind, name: day.name, first: false });
    }
  }
  for (const [number, mark] of days) {
    if (mark.kind !== 'holiday') continue;
    const previous = days.get(previousDayNumber(number));
    mark.first = !(previous?.kind === 'holiday' && previous.name === mark.name);
  }
  return { years, days };
}

function previousDayNumber(number: number): number {
  const day = new Date(Math.floor(number / 10_000), (Math.floor(number / 100) % 100) - 1, (number % 100) - 1);
  return dayNumberOf(day);
}

export function holidayMarkOf(table: HolidayTable, day: Date): HolidayMark | undefined {
  return table.days.get(dayNumberOf(day));
}

/** How a day counts for overtime: a day off by notice, a weekend not worked in lieu, or an ordinary workday. */
export type PayDayKind = 'holiday' | 'restDay' | 'workday';

export function payDayKindOf(table: HolidayTable, day: Date): PayDayKind {
  const mark = holidayMarkOf(table, day);
  if (mark?.kind === 'holiday') return 'holiday';
  if (mark?.kind === 'workday') return 'workday';
  const weekday = day.getDay();
  return weekday === 0 || weekday === 6 ? 'restDay' : 'workday';
}

/** The lunar text's stand-in on a holiday's first day: at most two characters fit the cell ("国庆节" → "国庆"). */
export function holidayCellName(name: string): string {
  const characters = [...name];
  return characters.length <= 2 ? name : characters.slice(0, 2).join('');
}
