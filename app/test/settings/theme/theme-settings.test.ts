/*
 * Checks that theme and shift colour choices reach the stored preferences, the global colours and
 * the app rebuild at the right moment. ThemeController applies a choice directly or hands it to a
 * gate, while PendingShiftColour keeps a moved colour to itself until it is confirmed. The current
 * theme and the shift colour map are global, so they are reset before each test, and a counter
 * stands in for the app rebuild. The colour text helpers are checked last, on plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme, WORK_TYPES, WorkType } from '../../../src/data/enums';
import { MemoryKeyValueStore } from '../../../src/platform/memory/memory-key-value-store';
import { installAppRebuild } from '../../../src/base/app-rebuild';
import { Prefs } from '../../../src/base/prefs';
import { shiftColorOf, ShiftColors } from '../../../src/base/shift-colors';
import { ThemeColors, ThemeHolder } from '../../../src/base/theme';
import { argbToHex, withHexColour } from '../../../src/settings/theme/colour-text';
import { PendingShiftColour } from '../../../src/settings/theme/pending-shift-colour';
import type { ThemeChangeGate } from '../../../src/settings/theme/theme-change-gate';
import { ThemeController } from '../../../src/settings/theme/theme-controller';

let store: MemoryKeyValueStore;
let prefs: Prefs;
let rebuilds: number;

// The theme and colour map outlive a test because they belong to imported modules; without this
// reset, one test's pink would be the next one's starting theme. User 1234 explains the prefix on
// the stored keys.
beforeEach(() => {
  store = new MemoryKeyValueStore({ LOGIN_USER_ID: 1234 });
  prefs = new Prefs(store);
  ThemeHolder.current = AppTheme.blue;
  ShiftColors.map = new Map(WORK_TYPES.map((info) => [info.type, info.defaultColor]));
  rebuilds = 0;
  installAppRebuild(() => rebuilds++);
});
// Fake timers and the counting callback would otherwise leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  installAppRebuild(() => {});
});

/** A gate that holds each change until the test lets it through. */
function heldGate() {
  const held: { apply: () => Promise<void>; pageClosed: AbortSignal }[] = [];
  // guard only records the change and returns, so nothing is applied until a test calls apply
  // itself.
  const gate: ThemeChangeGate = { guard: (apply, pageClosed) => void held.push({ apply, pageClosed }) };
  return { gate, held };
}

describe('the theme page', () => {
  it('without a gate applies pink for this user at once and repaints the app 300 ms later', async () => {
    // The clock must be faked before choose is called, or the 300 ms repaint would be set on the
    // real timer and advancing would not fire it.
    vi.useFakeTimers();
    const page = new ThemeController(prefs, () => undefined);
    await page.choose(AppTheme.pink);

    expect(ThemeHolder.current).toBe(AppTheme.pink);
    expect(ThemeColors.primary).toBe('#D4376C');
    expect(store.get('1234CUR_THEME')).toBe(1);
    expect(rebuilds).toBe(0);
    vi.advanceTimersByTime(300);
    expect(rebuilds).toBe(1);
    expect(page.current).toBe(AppTheme.pink);
  });

  it('with a gate applies the theme chosen last only when the gate lets it through', async () => {
    const { gate, held } = heldGate();
    const page = new ThemeController(prefs, () => gate);
    await page.choose(AppTheme.purple);
    await page.choose(AppTheme.pink);
    expect(ThemeHolder.current).toBe(AppTheme.blue);
    expect(store.get('1234CUR_THEME')).toBeUndefined();

    // The first held change was made for purple, yet applying it gives pink: the choice is read
    // when the gate opens, not when the change was queued.
    await held[0].apply();
    expect(ThemeHolder.current).toBe(AppTheme.pink);
    expect(store.get('1234CUR_THEME')).toBe(1);
  });

  it('a change let through after the page closed changes nothing, and the gate is told the page closed', async () => {
    const { gate, held } = heldGate();
    const page = new ThemeController(prefs, () => gate);
    await page.choose(AppTheme.purple);
    page.dispose();

    expect(held[0].pageClosed.aborted).toBe(true);
    // The gate may still call apply after the abort, so the change itself has to notice that the
    // page is closed.
    await held[0].apply();
    expect(ThemeHolder.current).toBe(AppTheme.blue);
    expect(store.get('1234CUR_THEME')).toBeUndefined();
  });
});

describe('the shift colour dialog', () => {
  it('confirming a new 加班 colour stores all eight kinds and repaints the app', async () => {
    const dialog = new PendingShiftColour(WorkType.jiaban, prefs);
    dialog.move('#123456');
    await dialog.confirm();

    // The stored value is one JSON object for the user, keyed by work type number, with colours as
    // ARGB integers. All eight kinds are written although one changed.
    const stored = JSON.parse(store.get('1234WORK_TYPE_COLORS') as string) as Record<string, number>;
    expect(Object.keys(stored).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(stored['5']).toBe(0xff123456);
    expect(shiftColorOf(WorkType.jiaban)).toBe(0xff123456);
    expect(rebuilds).toBe(1);
  });

  it('confirming without moving the picker keeps the colour, alpha included', async () => {
    const before = shiftColorOf(WorkType.yeban);
    const dialog = new PendingShiftColour(WorkType.yeban, prefs);
    // The hex text has no alpha, so sending it back unchanged could lose transparency unless
    // confirm takes the alpha from the existing colour.
    dialog.move(argbToHex(before)); // what the picker reports when it only opens
    await dialog.confirm();
    expect(shiftColorOf(WorkType.yeban)).toBe(before);
  });

  it('closing the dialog without confirming changes nothing', () => {
    const before = shiftColorOf(WorkType.baiban);
    // move only changes the pending colour; the map and the store must stay untouched until
    // confirm.
    new PendingShiftColour(WorkType.baiban, prefs).move('#000000');
    expect(shiftColorOf(WorkType.baiban)).toBe(before);
    expect(store.get('1234WORK_TYPE_COLORS')).toBeUndefined();
  });

  // The top byte of base is kept and the lower three come from the hex text: 0xdee0dfdf with
  // #ABCDEF gives 0xdeabcdef. Text that is not a colour returns base as it was.
  it.each([
    { base: 0xfffbead3, hex: '#102030', result: 0xff102030 },
    { base: 0xdee0dfdf, hex: '#ABCDEF', result: 0xdeabcdef },
    { base: 0xff000000, hex: 'not a colour', result: 0xff000000 },
  ])('the picker colour $hex over 0x$base.toString(16) keeps the alpha', ({ base, hex, result }) => {
    expect(withHexColour(base, hex)).toBe(result);
    // The reverse conversion drops the alpha and pads to six lowercase digits, so 0xff102030
    // becomes #102030.
    expect(argbToHex(result)).toMatch(/^#[0-9a-f]{6}$/);
  });
});
