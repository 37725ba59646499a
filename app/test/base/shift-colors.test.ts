/*
 * Follows shift colours between the stored JSON text, the static map on `ShiftColors` and the CSS
 * form. Before each test an in-memory `Prefs` and a newly built map are set up, since the map is
 * shared state that the tests overwrite. The loading tests store a text, load it and look at the
 * map afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WorkType } from '../../src/data/enums';
import { Prefs } from '../../src/base/prefs';
import {
  FALLBACK_SHIFT_COLOR,
  ShiftColors,
  argbToCss,
  encodeShiftColors,
  loadShiftColors,
  parseShiftColors,
  replaceShiftColor,
  shiftColorOf,
} from '../../src/base/shift-colors';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';

describe('shift colours', () => {
  let prefs: Prefs;
  beforeEach(() => {
    prefs = new Prefs(new MemoryKeyValueStore());
    // Seeds one kind by way of encode and parse, so the tests that read this colour also depend on
    // that round trip.
    ShiftColors.map = parseShiftColors(encodeShiftColors(new Map([[WorkType.baiban, 0xfffbead3]])))!;
  });

  it('leaves the colours in place when nothing is stored', () => {
    ShiftColors.map = new Map([[WorkType.baiban, 1]]);
    loadShiftColors(prefs);
    expect(shiftColorOf(WorkType.baiban)).toBe(1);
  });

  it('replaces the whole map by a stored map of two kinds; the others get the fallback blue', async () => {
    // The keys are the kinds as text and the colours are plain decimals: 4294699731 is 0xfffbead3
    // and 4278190335 is 0xff0000ff.
    await prefs.setWorkTypeColors(JSON.stringify({ '0': 4294699731, '5': 4278190335 }));
    loadShiftColors(prefs);
    expect(shiftColorOf(WorkType.baiban)).toBe(0xfffbead3);
    expect(shiftColorOf(WorkType.jiaban)).toBe(0xff0000ff);
    expect(shiftColorOf(WorkType.yeban)).toBe(FALLBACK_SHIFT_COLOR);
  });

  it.each([
    ['not JSON', '{0:1'],
    ['an array', '[1,2]'],
    ['a key outside the kinds', '{"8": 1}'],
    ['a colour that is not an integer', '{"0": "red"}'],
    ['a negative colour', '{"0": -1}'],
    ['JSON null', 'null'],
  ])('ignores a stored value that is %s', async (_name, text) => {
    // A copy, because comparing the map with itself would also pass after a change in place.
    const before = new Map(ShiftColors.map);
    await prefs.setWorkTypeColors(text);
    loadShiftColors(prefs);
    expect(ShiftColors.map).toEqual(before);
  });

  it('writes the whole map back after one change, in the stored form', async () => {
    await replaceShiftColor(prefs, WorkType.qingjia, 0xff112233);
    expect(JSON.parse(prefs.workTypeColors())).toEqual({ '0': 0xfffbead3, '6': 0xff112233 });
  });

  // Alpha is the top byte of the number but comes last in CSS, scaled to 0..1: 0x80 is 128, and
  // 128 / 255 rounds to 0.502.
  it.each([
    [0xfffbead3, 'rgba(251, 234, 211, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('turns ARGB %d into CSS', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
