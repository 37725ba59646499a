/*
 * Covers what a calendar cell shows: the look chosen from its state flags, the colours of that
 * look, the short lunar text and the weekend test. Colours are ARGB numbers, with the alpha in the
 * top byte.
 */
import { describe, expect, it } from 'vitest';
import {
  dayCellLook,
  dayCellLookName,
  dayCellLunarText,
  isWeekend,
} from '../../src/tab-calendar/day-cell-look';

/**
 * Baseline with each flag off, so a case spells out just the flags it turns on.
 */
const none = { disabled: false, selected: false, today: false, outside: false };

describe('day cell looks', () => {
  it.each([
    [
      'disabled wins over everything',
      { disabled: true, selected: true, today: true, outside: true },
      'disabled',
    ],
    ['selected wins over today', { ...none, selected: true, today: true }, 'selected'],
    ['today', { ...none, today: true, outside: true }, 'today'],
    ['outside the focused month', { ...none, outside: true }, 'outside'],
    ['otherwise', none, 'normal'],
  ] as const)('%s', (_, state, name) => {
    // Together the rows fix the precedence: disabled, selected, today, outside, then normal. The
    // today row also sets outside, which shows that today wins.
    expect(dayCellLookName(state)).toBe(name);
  });

  it.each([
    ['weekday', false, 'normal', 0xff000000],
    ['weekend', true, 'normal', 0xffd62f2c],
    ['weekend outside the month, alpha 100', true, 'outside', 0x64d62f2c],
  ] as const)('number colour on a %s', (_, weekend, name, colour) => {
    const state = { ...none, outside: name === 'outside' };
    // Outside the month the weekend red keeps its RGB part d62f2c and just the alpha drops, from
    // 0xff to 0x64, which is 100.
    expect(dayCellLook(state, weekend, 0xff2196f3).numberColor).toBe(colour);
  });

  it('fills the selected day with the primary colour', () => {
    expect(dayCellLook({ ...none, selected: true }, false, 0xff123456)).toMatchObject({
      fill: 0xff123456,
      radius: 5,
    });
  });
});

describe('day cell lunar text and weekend', () => {
  it.each([
    [new Date(2024, 1, 10), '正月'],
    [new Date(2024, 1, 11), '初二'],
    [new Date(2024, 11, 1), '冬月'],
    // 22 March 2023 is the first day of a leap month: no mark.
    [new Date(2023, 2, 22), '二月'],
  ])('%s → %s', (day, text) => {
    // Date months count from zero, so the first row is 10 February 2024. The first day of a lunar
    // month shows the month's name, and the day after it shows the day, 初二.
    expect(dayCellLunarText(day)).toBe(text);
  });

  it.each([
    [new Date(2024, 2, 9), true],
    [new Date(2024, 2, 10), true],
    [new Date(2024, 2, 11), false],
  ])('%s weekend: %s', (day, weekend) => {
    // The three dates are a Saturday, a Sunday and a Monday in March 2024.
    expect(isWeekend(day)).toBe(weekend);
  });
});
