/*
 * Pins the text and number conversions of the user interface: amounts with at most two decimals,
 * typed decimals that are read or refused with null, and dates in local time.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from '../../src/base/ui/format-amount';
import { formatDate } from '../../src/base/ui/format-date';
import { parseDecimal } from '../../src/base/ui/parse-decimal';

describe('formatAmount', () => {
  // Halves go away from zero when the double holds them exactly: 0.125 gives 0.13 and -0.125 gives
  // -0.13. Trailing zeros go, a rounded zero loses its minus sign, and 1e21 is written out
  // although String would use an exponent.
  it.each([
    [12.5, '12.5'],
    [7.333, '7.33'],
    [8.0, '8'],
    [0, '0'],
    [0.5, '0.5'],
    [100, '100'],
    [1234567.891, '1234567.89'],
    [-3.456, '-3.46'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'], // the double is just below 2.675
    [9.999, '10'],
    [-0.001, '0'],
    [7 + 20 / 60, '7.33'],
    [1e21, '1000000000000000000000'],
  ])('%d → %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['12.5', 12.5],
    ['  12.5  ', 12.5],
    ['\t8\n', 8],
    ['0', 0],
    ['-3.25', -3.25],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Number alone would turn the empty text into 0, 0x10 into 16 and 1e400 into Infinity; here they
  // are all failures.
  it.each([
    '',
    '   ',
    '12,5',
    '1.2.3',
    'abc',
    '12a',
    '0x10',
    '1_000',
    'Infinity',
    'NaN',
    '1e400',
    '-',
    '.',
    'e5',
    '1 2',
  ])('fails on %j', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });
});

describe('formatDate', () => {
  const localDay = new Date(2024, 2, 1, 9, 5).getTime();

  it.each([
    ['yMMMMd', '2024年3月1日'],
    ['yyyy/MM/dd', '2024/03/01'],
    ['yyyy-MM', '2024-03'],
    ['yyyy-MM-dd', '2024-03-01'],
  ])('formats with %s', (pattern, text) => {
    expect(formatDate(localDay, pattern)).toBe(text);
  });

  it('uses local time: the epoch falls on the local calendar date', () => {
    // The expected date comes from the local getters, so the test also holds in a zone where the
    // epoch is still 31 December 1969.
    const epoch = new Date(0);
    const expected = [epoch.getFullYear(), epoch.getMonth() + 1, epoch.getDate()]
      .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
      .join('/');
    expect(formatDate(0, 'yyyy/MM/dd')).toBe(expected);
  });

  it('keeps the calendar date of local midnight on a day when clocks change', () => {
    expect(formatDate(new Date(2024, 2, 10).getTime(), 'yyyy-MM-dd')).toBe('2024-03-10');
    expect(formatDate(new Date(2024, 10, 3).getTime(), 'yMMMMd')).toBe('2024年11月3日');
  });
});
