import type { HolidayKind, HolidayYear } from '@tallyra/protocol';
import { festivalOfName, festivalOwnDay } from './festivals';
import { dayNumberOfFields, statutoryDaysOfYear } from './statutory-days';

/** What a calendar day is by the published arrangement. */
export interface HolidayMark {
  kind: HolidayKind;
  /** The holiday's Chinese name, e.g. "国庆节". */
  name: string;
  /**
   * The festival whose own day this is (春节 on 初一, 清明 on the term, 中秋 on 八月十五; a one-off
   * holiday on its first day): there its name stands in for the lunar text. Undefined on the
   * break's other days.
   */
  festival?: string;
}

/** The merged arrangement of every year known, looked up by local calendar day. */
export interface HolidayTable {
  readonly years: readonly HolidayYear[];
  readonly days: ReadonlyMap<number, HolidayMark>;
}

export const EMPTY_HOLIDAY_TABLE: HolidayTable = { years: [], days: new Map() };

/** Each table's statutory days by year, worked out once when first asked for. */
const statutoryByTable = new WeakMap<HolidayTable, Map<number, Set<number>>>();

/** 2026-10-01 → 20261001, from the day's local calendar fields. */
export function dayNumberOf(day: Date): number {
  return day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate();
}

function dayNumberOfText(date: string): number {
  return dayNumberOfFields(Number(date.slice(0, 4)), Number(date.slice(5, 7)), Number(date.slice(8, 10)));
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
    for (const day of year.days) days.set(dayNumberOfText(day.date), { kind: day.kind, name: day.name });
  }
  for (const year of years) nameFestivalDays(year, days);
  return { years, days };
}

/**
 * Puts each holiday's name on its festival's own day when that day is off in the year's
 * arrangement, else on its first day off. Where two festivals share a day (中秋 on 1 October 2020)
 * the name the arrangement gives the day stands; a break's name shows once however its days are
 * interrupted.
 */
function nameFestivalDays(year: HolidayYear, days: Map<number, HolidayMark>): void {
  const firstDayOff = new Map<string, number>();
  for (const day of year.days) {
    if (day.kind !== 'holiday') continue;
    const number = dayNumberOfText(day.date);
    const known = firstDayOff.get(day.name);
    if (known === undefined || number < known) firstDayOff.set(day.name, number);
  }
  for (const [name, first] of firstDayOff) {
    const festival = festivalOfName(name);
    const own = festival ? festivalOwnDay(festival, year.year) : undefined;
    const ownNumber = own ? dayNumberOfFields(own.year, own.month, own.day) : undefined;
    const target = ownNumber !== undefined && days.get(ownNumber)?.kind === 'holiday' ? ownNumber : first;
    const mark = days.get(target);
    if (mark && (mark.festival === undefined || mark.name === name)) mark.festival = name;
  }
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

/**
 * How a day counts for overtime pay by the law: a statutory holiday day (three times), a rest day
 * (twice: weekends not worked in lieu, and the other days off of a holiday break) or a workday (the
 * adjusted workdays 班 among them).
 */
export type OvertimeDayKind = 'statutory' | 'restDay' | 'workday';

export function overtimeDayKindOf(table: HolidayTable, day: Date): OvertimeDayKind {
  if (statutoryDaysOf(table, day.getFullYear()).has(dayNumberOf(day))) return 'statutory';
  const kind = payDayKindOf(table, day);
  return kind === 'holiday' ? 'restDay' : kind;
}

function statutoryDaysOf(table: HolidayTable, year: number): Set<number> {
  let byYear = statutoryByTable.get(table);
  if (!byYear) statutoryByTable.set(table, (byYear = new Map()));
  let days = byYear.get(year);
  if (!days) {
    days = statutoryDaysOfYear(
      year,
      table.years.find((known) => known.year === year),
    );
    byYear.set(year, days);
  }
  return days;
}

/** The lunar text's stand-in on a holiday's first day: at most two characters fit the cell ("国庆节" → "国庆"). */
export function holidayCellName(name: string): string {
  const characters = [...name];
  return characters.length <= 2 ? name : characters.slice(0, 2).join('');
}
