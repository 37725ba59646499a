/*
 * Checks two plain functions behind planned shifts: one turns a day's stored text into the mark to
 * draw, the other works out the new picks after a tap.
 */
import { describe, expect, it } from 'vitest';
import { WorkType } from '../../src/data/enums';
import { shiftMarkOf, togglePlannedKind } from '../../src/schedule/planned-shifts';

describe('the planned-shift mark of a day', () => {
  it.each([
    ['', { kind: 'none' }],
    ['0', { kind: 'one', shift: 0 }],
    ['1 5', { kind: 'two', first: 1, second: 5 }],
    ['7 6', { kind: 'two', first: 7, second: 6 }],
    ['0 1 2', { kind: 'none' }],
    ['9', { kind: 'none' }],
    ['0 x', { kind: 'none' }],
  ])('"%s" gives %o', (text, mark) => {
    // The order in the text is kept, so "7 6" has 7 first. Three kinds, an unknown number or an
    // unreadable part give no mark for the whole day.
    expect(shiftMarkOf(text)).toEqual(mark);
  });
});

describe('a tap in the shift picker', () => {
  it.each([
    { picked: [], tap: WorkType.baiban, after: [WorkType.baiban] },
    { picked: [WorkType.yeban], tap: WorkType.jiaban, after: [WorkType.yeban, WorkType.jiaban] },
    { picked: [WorkType.yeban, WorkType.jiaban], tap: WorkType.yeban, after: [WorkType.jiaban] },
    { picked: [WorkType.yeban, WorkType.jiaban], tap: WorkType.baiban, after: undefined },
  ])('on $picked with $tap gives $after', ({ picked, tap, after }) => {
    // Tapping a picked kind removes it and a new one goes at the end. Undefined means the tap is
    // refused, which differs from an empty list.
    expect(togglePlannedKind(picked, tap)).toEqual(after);
  });
});
