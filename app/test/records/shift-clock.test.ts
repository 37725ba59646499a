/*
 * Checks the arithmetic that turns a start, an end and a break into worked hours, the split of a
 * decimal number of hours into picker chips, and the text form in which the last clocks are kept.
 * Bad input is expected to come back as a named problem or an empty value, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  chipsOfHours,
  readShiftClocks,
  shiftHours,
  writeShiftClocks,
} from '../../src/records/editor/shift-clock';

describe('worked hours from a start, an end and a break', () => {
  // An end that is not later than the start belongs to the next day. 20:00 is minute 1200 and
  // 08:30 is minute 510, so 510 + 1440 - 1200 = 750, less 60 is 690 minutes or 11.5 hours. Equal
  // times therefore give 24 hours, not zero.
  it.each([
    ['a night shift over midnight', '20:00', '08:30', 60, 11.5],
    ['a day shift with lunch', '08:00', '17:00', 60, 8],
    ['no break', '14:00', '22:00', 0, 8],
    ['ends at midnight', '16:00', '00:00', 30, 7.5],
    ['starts at midnight', '00:00', '06:15', 15, 6],
    ['the same time: a 24-hour duty', '08:00', '08:00', 120, 22],
    ['one minute past midnight', '23:59', '00:01', 0, 2 / 60],
  ])('%s: %s to %s less %i minutes is %f hours', (_, start, end, breakMinutes, hours) => {
    expect(shiftHours({ start, end, breakMinutes })).toEqual({ ok: true, hours });
  });

  // A break must be shorter than the shift: 08:00 to 09:00 less 60 minutes leaves nothing and is
  // refused.
  it.each([
    ['no end time', '08:00', '', 0, 'time'],
    ['an hour past 23', '24:00', '08:00', 0, 'time'],
    ['a negative break', '08:00', '17:00', -5, 'break'],
    ['a break as long as the shift', '08:00', '09:00', 60, 'breakTooLong'],
    ['a break not a whole number', '08:00', '17:00', Number.NaN, 'break'],
  ])('refuses %s', (_, start, end, breakMinutes, problem) => {
    expect(shiftHours({ start, end, breakMinutes })).toEqual({ ok: false, problem });
  });
});

describe('the hours picker', () => {
  // The fraction is rounded to whole minutes: 0.33 × 60 = 19.8 gives 20. Null, negative and too
  // large values open at zero.
  it.each([
    [7.33, { hours: 7, minutes: 20 }],
    [8, { hours: 8, minutes: 0 }],
    [11.5, { hours: 11, minutes: 30 }],
    [2.99, { hours: 3, minutes: 0 }], // 59.4 minutes round to the next hour
    [null, { hours: 0, minutes: 0 }],
    [-1, { hours: 0, minutes: 0 }],
    [30, { hours: 0, minutes: 0 }], // beyond the chips
  ])('opens the chips for %s at %o', (value, chips) => {
    expect(chipsOfHours(value)).toEqual(chips);
  });

  it('keeps the last clock of each shift kind, and reads a damaged value as none', () => {
    const clocks = new Map([
      [1, { start: '20:00', end: '08:30', breakMinutes: 60 }],
      [0, { start: '08:00', end: '17:00', breakMinutes: 30 }],
    ]);
    // Map keys are numbers but JSON keys are strings, so reading has to turn them back for the
    // maps to be equal.
    expect(readShiftClocks(writeShiftClocks(clocks))).toEqual(clocks);
    expect(readShiftClocks('{"1":{"start":"25:00","end":"08:00","breakMinutes":0}}').size).toBe(0);
    expect(readShiftClocks('{"1":')).toEqual(new Map());
    expect(readShiftClocks('')).toEqual(new Map());
  });
});
