import { solarOfLunar, type SolarDate } from '../lunar';
import { qingmingAprilDay } from './qingming-days';

/** The festivals the law names; the holiday table calls them by these names (国庆 as "国庆节"). */
export const FESTIVAL_NAMES = ['元旦', '春节', '清明', '劳动节', '端午', '中秋', '国庆节'] as const;
export type FestivalName = (typeof FESTIVAL_NAMES)[number];

/** The law's festival a table name stands for: "国庆" and "国庆节", "劳动" and "劳动节" alike; undefined for a one-off. */
export function festivalOfName(name: string): FestivalName | undefined {
  const trimmed = name.trim();
  return FESTIVAL_NAMES.find((festival) => trimmed === festival || trimmed === festival.replace(/节$/, ''));
}

/** The festival's own day in `year`: 春节 on 初一, 清明 on the term, 中秋 on 八月十五. */
export function festivalOwnDay(festival: FestivalName, year: number): SolarDate | undefined {
  switch (festival) {
    case '元旦':
      return { year, month: 1, day: 1 };
    case '春节':
      return solarOfLunar(year, 1, 1);
    case '清明': {
      const day = qingmingAprilDay(year);
      return day === undefined ? undefined : { year, month: 4, day };
    }
    case '劳动节':
      return { year, month: 5, day: 1 };
    case '端午':
      return solarOfLunar(year, 5, 5);
    case '中秋':
      return solarOfLunar(year, 8, 15);
    case '国庆节':
      return { year, month: 10, day: 1 };
  }
}

/** A festival's statutory days in one year, by the law in force that year. */
export interface StatutoryFestival {
  festival: FestivalName;
  days: SolarDate[];
}

const fixed = (year: number, month: number, first: number, count: number): SolarDate[] =>
  Array.from({ length: count }, (_, i) => ({ year, month, day: first + i }));

/** The lunar days from `first` (0 is 除夕) to `last` of the first month of lunar year `year`. */
const springFestival = (year: number, first: number, last: number): SolarDate[] =>
  Array.from({ length: last - first + 1 }, (_, i) => solarOfLunar(year, 1, first + i));

const single = (day: SolarDate | undefined): SolarDate[] => (day ? [day] : []);

/**
 * The statutory days the law in force in `year` names: 2004–2007 three festivals of three days and
 * 元旦; from 2008 清明, 端午 and 中秋 besides; 春节 moved from 初一–初三 to 除夕–初二 in 2008, back in
 * 2014, and became 除夕–初三 in 2025, when 劳动节 got its second day. Before 2004 (and beyond the lunar tables) none are known.
 */
export function statutoryFestivalsOf(year: number): StatutoryFestival[] {
  if (year < 2004 || year > 2110) return [];
  const newYear = { festival: '元旦', days: fixed(year, 1, 1, 1) } as const;
  const national = { festival: '国庆节', days: fixed(year, 10, 1, 3) } as const;
  if (year <= 2007) {
    return [
      newYear,
      { festival: '春节', days: springFestival(year, 1, 3) },
      { festival: '劳动节', days: fixed(year, 5, 1, 3) },
      national,
    ];
  }
  const spring =
    year <= 2013
      ? springFestival(year, 0, 2)
      : year <= 2024
        ? springFestival(year, 1, 3)
        : springFestival(year, 0, 3);
  return [
    newYear,
    { festival: '春节', days: spring },
    { festival: '清明', days: single(festivalOwnDay('清明', year)) },
    { festival: '劳动节', days: fixed(year, 5, 1, year <= 2024 ? 1 : 2) },
    { festival: '端午', days: single(festivalOwnDay('端午', year)) },
    { festival: '中秋', days: single(festivalOwnDay('中秋', year)) },
    national,
  ];
}
