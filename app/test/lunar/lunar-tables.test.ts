/*
 * Checks the two packed lunar tables against each other and against a few fixed entries. One table
 * holds the month lengths of each year, the other the Gregorian date of its new year. Summing the
 * lengths of one year must give the distance to the next new year, so a wrong bit in either table
 * shows up as a gap.
 */
import { describe, expect, it } from 'vitest';
import { BASE_YEAR, NEW_YEAR, YEAR_INFO } from '../../src/lunar/lunar-tables';

/**
 * The day takes the low 5 bits, the month the next 4, and the year the rest: 966732 unpacks to
 * 1888, 2, 12.
 */
const unpack = (packed: number) => ({ year: packed >> 9, month: (packed >> 5) & 0xf, day: packed & 0x1f });
/**
 * UTC days all last 86,400,000 ms, so differences are whole numbers whatever the local zone.
 */
const utcDay = (packed: number) => {
  const { year, month, day } = unpack(packed);
  return Date.UTC(year, month - 1, day) / 86_400_000;
};

/**
 * Bits above 12 give the leap month, or 0 for none. From bit 12 downwards each month has one bit,
 * 1 for 30 days and 0 for 29. For 0x01694 there are 12 months with six bits set: 12 × 29 + 6 = 354
 * days.
 */
function lengthOfYear(info: number): number {
  const months = info >> 13 ? 13 : 12;
  let days = 0;
  for (let k = 0; k < months; k++) days += (info >> (12 - k)) & 1 ? 30 : 29;
  return days;
}

describe('lunar tables', () => {
  it('cover lunar years 1888 to 2111 after the base entry', () => {
    expect(YEAR_INFO).toHaveLength(225);
    expect(NEW_YEAR).toHaveLength(225);
    expect([YEAR_INFO[0], NEW_YEAR[0], BASE_YEAR]).toEqual([1887, 1887, 1887]);
  });

  it('describe well-formed years: leap month 2..11 or none, and 12 months without one', () => {
    const faults = YEAR_INFO.slice(1).flatMap((info, i) => {
      const leap = info >> 13;
      // Twelve months use bits 12 to 1, so bit 0 must be clear in a year without a leap month.
      const wellFormed = info < 1 << 17 && (leap === 0 ? (info & 1) === 0 : leap >= 2 && leap <= 11);
      return wellFormed ? [] : [BASE_YEAR + 1 + i];
    });
    expect(faults).toEqual([]);
  });

  it('start lunar year 1888 on 12 February 1888 and each later year when the previous one ends', () => {
    expect(unpack(NEW_YEAR[1])).toEqual({ year: 1888, month: 2, day: 12 });
    const faults: string[] = [];
    // Entry 0 holds the bare base year rather than a packed date, so the first pair that can be
    // compared is 1 and 2.
    for (let i = 2; i < NEW_YEAR.length; i++) {
      const gap = utcDay(NEW_YEAR[i]) - utcDay(NEW_YEAR[i - 1]);
      if (gap !== lengthOfYear(YEAR_INFO[i - 1])) faults.push(`${BASE_YEAR + i}: ${gap}`);
    }
    expect(faults).toEqual([]);
  });

  it.each([
    [1888, 0x01694, 966732],
    [1889, 0x016aa, 967231],
    [1890, 0x04ad5, 967733],
    [2024, 0x0096c, 1036362],
    [2025, 0x0d4ae, 1036861],
    [2111, 0x015ac, 1080904],
  ])('hold the published entries of lunar year %i', (year, info, newYear) => {
    expect([YEAR_INFO[year - BASE_YEAR], NEW_YEAR[year - BASE_YEAR]]).toEqual([info, newYear]);
  });
});
