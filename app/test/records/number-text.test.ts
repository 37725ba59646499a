/*
 * Fixes how numbers turn into text and how a record's income is computed. The cases sit where
 * results easily shift: whole numbers, exponents, ties, binary fractions and minutes that carry
 * into the next hour.
 */
import { describe, expect, it } from 'vitest';
import { formatHoursText } from '../../src/records/hours-text';
import { formatFixed, formatPlain } from '../../src/base/ui/number-text';
import { recordIncome } from '../../src/base/record-income';

describe('formatPlain', () => {
  it.each([
    [8, '8.0'],
    [7.5, '7.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [0, '0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
  ])('%s → %s', (value, text) => {
    // Whole numbers gain a '.0', but exponent forms such as 1e+21 stay as they are.
    expect(formatPlain(value)).toBe(text);
  });
});

describe('fixed-decimals text', () => {
  it.each([
    [12.5, 0, '13'],
    [12.25, 1, '12.3'],
    [2.675, 2, '2.67'],
    [6.8, 0, '7'],
    [-12.5, 0, '-13'],
    [1234567.891, 1, '1234567.9'],
  ])('%s with %s digits → %s', (value, digits, text) => {
    // Exact ties round away from zero, so 12.5 gives 13 and -12.5 gives -13. The literal 2.675 is
    // stored slightly below its written value, so it is no tie and becomes 2.67.
    expect(formatFixed(value, digits)).toBe(text);
  });
});

describe('formatHoursText', () => {
  it.each([
    [8, '8小时'],
    [7.5, '7时30分'],
    [0.5, '30分钟'],
    [1.0, '1小时'],
    [2.01, '2时0分'],
    [0.01, '0分钟'],
    [7 + 20 / 60, '7时20分'],
    // 2.5 minutes round half away from zero to 5.
    [1 + 2.5 / 60, '1时5分'],
    // Minutes that round up to 60 show the next whole hour.
    [2.99, '3小时'],
    [0.99, '1小时'],
    [1.2, '1时10分'],
  ])('%s → %s', (hours, text) => {
    // Minutes snap to steps of five: 1.2 hours leaves 12 minutes, shown as 10.
    expect(formatHoursText(hours)).toBe(text);
  });
});

describe('recordIncome', () => {
  it.each([
    [{ workload: 8, unitPrice: 25, subsidy: 10, takeout: 5 }, 205],
    [{ workload: 8, unitPrice: 0, subsidy: 10, takeout: 25 }, -15],
    [{ workload: 3.4, unitPrice: 2.5, subsidy: 0, takeout: 0 }, 3.4 * 2.5],
  ])('%o → %s', (record, income) => {
    // Workload times price plus subsidy minus deduction: 8 × 25 + 10 - 5 = 205. The result may be
    // negative and is not rounded.
    expect(recordIncome(record)).toBe(income);
  });
});
