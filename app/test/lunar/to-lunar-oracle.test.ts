import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-javascript';
import { toLunar, type LunarDate, type SolarDate } from '../../src/lunar';

// Lunar months where published tables disagree on the first day: our table starts each of
// these months one day later than the astronomical library does (the previous month has 30
// days instead of 29). Our table is the one the app shows; outside these months the two agree.
const TABLE_DIFFERENCES = [
  { name: '2089 八月', year: 2089, month: 8 },
  { name: '2097 七月', year: 2097, month: 7 },
];

function* everySupportedDay(): Generator<SolarDate> {
  // Calendar arithmetic, so days stay whole across clock changes.
  for (
    let d = new Date(1888, 1, 12);
    d <= new Date(2111, 11, 31);
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    yield { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }
}

function oracle(date: SolarDate): LunarDate & { leap: boolean } {
  const lunar = Solar.fromYmd(date.year, date.month, date.day).getLunar();
  return {
    year: lunar.getYear(),
    month: Math.abs(lunar.getMonth()),
    day: lunar.getDay(),
    leap: lunar.getMonth() < 0,
  };
}

describe('toLunar against an independent lunar library', () => {
  it('agrees on every day from 12 February 1888 to 31 December 2111 but the listed months', () => {
    const mismatches: string[] = [];
    let days = 0;
    for (const date of everySupportedDay()) {
      days++;
      const theirs = oracle(date);
      const ours = toLunar(date);
      const difference = TABLE_DIFFERENCES.find(
        (d) => !theirs.leap && d.year === theirs.year && d.month === theirs.month,
      );
      const expected = difference
        ? theirs.day === 1
          ? { year: theirs.year, month: theirs.month - 1, day: 30 }
          : { year: theirs.year, month: theirs.month, day: theirs.day - 1 }
        : { year: theirs.year, month: theirs.month, day: theirs.day };
      if (ours.year !== expected.year || ours.month !== expected.month || ours.day !== expected.day) {
        mismatches.push(
          `${date.year}-${date.month}-${date.day}: ${JSON.stringify(ours)} ≠ ${JSON.stringify(expected)}`,
        );
      }
    }
    expect(days).toBe(81_772);
    expect(mismatches.slice(0, 10)).toEqual([]);
    // 81,772 days through two calendars: seconds alone, far longer beside a full parallel run.
  }, 90_000);
});
