/*
 * Tests which days count as statutory holidays and on which day a festival's name is shown. It
 * starts with the lunar and solar-term dates, which are compared with an independent library, goes
 * on to the statutory days derived from them for given years, and ends with the day kinds and
 * names read from the built table. The published arrangements serve as a second check on the
 * derived days. `bundled` and `table` are loaded once and shared, so the cases must only read
 * them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Lunar, Solar } from 'lunar-javascript';
import type { HolidayYear } from '@tallyra/protocol';
import {
  buildHolidayTable,
  FESTIVAL_NAMES,
  holidayMarkOf,
  loadBundledHolidays,
  overtimeDayKindOf,
  qingmingAprilDay,
  statutoryDaysOfYear,
  statutoryFestivalsOf,
  type HolidayTable,
} from '../../src/holidays';
import { solarOfLunar } from '../../src/lunar';

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
/**
 * Undoes the number form of a date: 20260217 gives 2026 when divided by 10,000, month 2 from
 * 202602 modulo 100, and day 17 from the last two digits. The padding keeps the text comparable
 * with the written dates.
 */
const textOf = (number: number) =>
  `${Math.floor(number / 10_000)}-${String(Math.floor(number / 100) % 100).padStart(2, '0')}-${String(number % 100).padStart(2, '0')}`;

let bundled: HolidayYear[];
let table: HolidayTable;
beforeAll(async () => {
  bundled = await loadBundledHolidays();
  // Has to follow the load, since the table is built from the finished list of years.
  table = buildHolidayTable(bundled);
});

describe('the lunar and solar-term dates behind the festivals', () => {
  it('solarOfLunar agrees with an independent library on every regular month, its first day and the eve before', () => {
    const mismatches: string[] = [];
    for (let year = 1888; year <= 2110; year++) {
      for (let month = 1; month <= 12; month++) {
        // The library takes a positive month number for a regular month and a negative one for a
        // leap month, so leap months are not part of this comparison.
        const theirs = Lunar.fromYmd(year, month, 1).getSolar();
        const ours = solarOfLunar(year, month, 1);
        if (
          ours.year !== theirs.getYear() ||
          ours.month !== theirs.getMonth() ||
          ours.day !== theirs.getDay()
        ) {
          mismatches.push(`${year}-${month}`);
        }
      }
      const eve = Lunar.fromYmd(year, 1, 1).getSolar().next(-1);
      // Day 0 of the first month stands for the day before it, the last day of the old lunar year.
      // That avoids having to know whether the twelfth month has 29 or 30 days.
      const ours = solarOfLunar(year, 1, 0);
      if (ours.month !== eve.getMonth() || ours.day !== eve.getDay()) mismatches.push(`${year} 除夕`);
    }
    // 2089 八月 and 2097 七月, where published tables differ by a day (see toLunar's oracle test).
    expect(mismatches).toEqual(['2089-8', '2097-7']);
  });

  it('the 清明 table agrees with the library from 2004 to 2099 and has no other years', () => {
    for (let year = 2004; year <= 2099; year++) {
      // 10 April only selects the lunar year whose table of terms is read; the term's own day is
      // what gets compared.
      const term = Solar.fromYmd(year, 4, 10).getLunar().getJieQiTable()['清明'];
      // The year is carried in both pairs so that a failure names the year it belongs to.
      expect([year, qingmingAprilDay(year)]).toEqual([year, term.getDay()]);
    }
    expect(qingmingAprilDay(2003)).toBeUndefined();
    expect(qingmingAprilDay(2100)).toBeUndefined();
  });
});

describe('statutory days by the law of each year', () => {
  // Written out by hand from the law: 2024 春节 初一–初三 (10–12 Feb), one day of 劳动节; from 2025
  // 除夕–初三 and two days of 劳动节.
  it.each([
    [
      2024,
      ['01-01', '02-10', '02-11', '02-12', '04-04', '05-01', '06-10', '09-17', '10-01', '10-02', '10-03'],
    ],
    [
      2025,
      [
        '01-01',
        '01-28',
        '01-29',
        '01-30',
        '01-31',
        '04-04',
        '05-01',
        '05-02',
        '05-31',
        '10-01',
        '10-02',
        '10-03',
        '10-06',
      ],
    ],
    [
      2026,
      [
        '01-01',
        '02-16',
        '02-17',
        '02-18',
        '02-19',
        '04-05',
        '05-01',
        '05-02',
        '06-19',
        '09-25',
        '10-01',
        '10-02',
        '10-03',
      ],
    ],
  ])('%i', (year, days) => {
    const arrangement = bundled.find((known) => known.year === year);
    // The default sort compares numbers as text, which gives date order here because the date
    // numbers all have eight digits.
    expect([...statutoryDaysOfYear(year, arrangement)].sort().map(textOf)).toEqual(
      days.map((d) => `${year}-${d}`),
    );
  });

  it('every statutory day from 2004 to 2026 is a day off in the published arrangements', () => {
    const notOff: string[] = [];
    for (let year = 2004; year <= 2026; year++) {
      for (const number of statutoryDaysOfYear(
        year,
        bundled.find((known) => known.year === year),
      )) {
        // A day without any mark gives `undefined` and is listed as well, so both unmarked days
        // and worked days are found.
        if (holidayMarkOf(table, day(textOf(number)))?.kind !== 'holiday') notOff.push(textOf(number));
      }
    }
    // The package leaves out the Saturday inside 2012's 端午 break, the festival's own day.
    expect(notOff).toEqual(['2012-06-23']);
  });

  it("the arrangements' day counts agree with the law of their year", () => {
    const disagreements: string[] = [];
    for (let year = 2004; year <= 2026; year++) {
      // Maps a festival to the number of its statutory days in that year, for example four for 春节
      // in 2026, to be compared with the `count` of the arrangement's entries.
      const law = new Map(statutoryFestivalsOf(year).map((f) => [f.festival as string, f.days.length]));
      const arrangement = bundled.find((known) => known.year === year)!;
      for (const entry of arrangement.days) {
        // Worked days carry a festival's name too and are skipped, as are one-off holidays, which
        // the law's list of festivals does not contain.
        if (entry.kind !== 'holiday' || !(FESTIVAL_NAMES as readonly string[]).includes(entry.name)) continue;
        if (law.get(entry.name) !== entry.count)
          disagreements.push(`${entry.date} ${entry.name} ${entry.count}`);
      }
    }
    expect(disagreements).toEqual([]);
  });

  it.each([
    ['2026-10-01', 'statutory'],
    ['2026-10-03', 'statutory'], // a Saturday, and a statutory day
    ['2026-10-04', 'restDay'], // inside the break, not statutory
    ['2026-10-06', 'restDay'],
    ['2026-10-10', 'workday'], // the worked Saturday 班
    ['2026-10-14', 'workday'],
    ['2026-10-17', 'restDay'],
    ['2026-02-16', 'statutory'], // 除夕 from 2025 on
    ['2026-02-15', 'restDay'],
    ['2026-05-02', 'statutory'],
    ['2024-05-02', 'restDay'], // one day of 劳动节 until 2024
    ['2024-02-09', 'workday'], // 除夕 2024 (a Friday), not statutory then
    ['2013-02-09', 'statutory'], // 除夕 2013, statutory from 2008 to 2013
    ['2013-02-12', 'restDay'], // 初三 2013
    ['2007-02-20', 'statutory'], // 初三 2007
    ['2007-05-03', 'statutory'], // three days of 劳动节 until 2007
    ['2007-04-05', 'workday'], // 清明 was no holiday before 2008
    ['2015-09-03', 'statutory'], // the one-off day with its own count
    ['2015-09-04', 'restDay'],
    ['2020-10-01', 'statutory'], // 国庆 and 中秋 on one day:
    ['2020-10-04', 'statutory'], // the break's next day counts instead
    ['2020-10-05', 'restDay'],
    ['2031-10-02', 'statutory'], // a year not published yet keeps the law's days,
    ['2031-10-04', 'statutory'], // its 中秋 on 1 October too
    ['2031-10-05', 'restDay'],
    ['2031-10-06', 'workday'],
  ])('%s counts as %s', (date, kind) => {
    // When two festivals share a day, the lost day moves on: in 2020 国庆节 takes 1 to 3 October and
    // 中秋 also falls on the 1st, so the 4th becomes statutory and the 5th is an ordinary day off.
    // Days that are neither statutory nor marked fall back to their weekday, as with 6 October
    // 2031, a Monday.
    expect(overtimeDayKindOf(table, day(date))).toBe(kind);
  });

  // Only 5 February is listed for 春节, yet the 8th is statutory too, because a known festival's
  // days are worked out from the lunar calendar: the eve on the 5th and the three days after it.
  // The invented 纪念日 is in no law, so its `count` of 2 decides, taking the first two of its three
  // days and leaving 10 June as a day off.
  it('an imported year follows the law of its year, its own one-off days with their counts', () => {
    const imported: HolidayYear = {
      year: 2027,
      updated_at: 5,
      days: [
        { date: '2027-02-05', kind: 'holiday', name: '春节', count: 4 },
        { date: '2027-06-08', kind: 'holiday', name: '纪念日', count: 2 },
        { date: '2027-06-09', kind: 'holiday', name: '纪念日', count: 2 },
        { date: '2027-06-10', kind: 'holiday', name: '纪念日', count: 2 },
      ],
    };
    const withImport = buildHolidayTable([...bundled, imported]);
    expect(
      ['2027-02-05', '2027-02-08', '2027-06-08', '2027-06-09', '2027-06-10'].map((date) =>
        overtimeDayKindOf(withImport, day(date)),
      ),
    ).toEqual(['statutory', 'statutory', 'statutory', 'statutory', 'restDay']);
  });
});

describe("holiday names on the festival's own day", () => {
  it.each([
    ['2026-02-17', '春节'], // 初一
    ['2026-02-15', undefined], // the break starts two days earlier
    ['2026-04-05', '清明'], // the term
    ['2026-04-04', undefined],
    ['2026-09-25', '中秋'], // 八月十五
    ['2026-06-19', '端午'],
    ['2026-05-01', '劳动节'],
    ['2015-09-03', '中国人民抗日战争暨世界反法西斯战争胜利70周年纪念日'],
    ['2017-10-01', '国庆节'],
    ['2017-10-04', '中秋'],
    ['2017-10-05', undefined], // 国庆 again after 中秋: not named twice
    ['2020-10-01', '国庆节'],
  ])('%s shows %s', (date, festival) => {
    expect(holidayMarkOf(table, day(date))?.festival).toBe(festival);
  });

  it('names every holiday of the published years once a year', () => {
    const namesPerYear = new Map<string, number>();
    for (const [number, mark] of table.days) {
      if (mark.festival) {
        // Counts by year and name together, such as "2017 国庆节", so the same festival in different
        // years is not taken for a repeat. A holiday resumed after another festival, as in October
        // 2017, would reach 2 here if it were named again.
        const key = `${Math.floor(number / 10_000)} ${mark.festival}`;
        namesPerYear.set(key, (namesPerYear.get(key) ?? 0) + 1);
      }
    }
    expect([...namesPerYear].filter(([, count]) => count > 1)).toEqual([]);
  });
});
