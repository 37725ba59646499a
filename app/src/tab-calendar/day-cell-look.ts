/*
 * Turns a day's flags, a weekend flag and the primary colour into the fill, radius, colours and
 * fonts of its cell. dayCellLook lets dayCellLookName settle on a single look, then look packs
 * that look's values into a new object. The weekend test and the lunar text work from the Date's
 * local fields alone, and no state is kept between calls.
 */
import { lunarCellText } from '../lunar';
import { TODAY_GREEN, WEEKEND_RED } from '../base/colors';

export type DayCellLookName = 'disabled' | 'selected' | 'today' | 'outside' | 'normal';

export interface DayCellState {
  disabled: boolean;
  selected: boolean;
  today: boolean;
  /** Outside the focused month; only the week format shows such days. */
  outside: boolean;
}

/** The first look that applies wins, in this order. */
export function dayCellLookName(state: DayCellState): DayCellLookName {
  // Flags can overlap: today when also selected gets 'selected', and a disabled day shows neither.
  if (state.disabled) return 'disabled';
  if (state.selected) return 'selected';
  if (state.today) return 'today';
  if (state.outside) return 'outside';
  return 'normal';
}

export interface DayCellLook {
  name: DayCellLookName;
  /** 0xAARRGGBB, or absent for no fill. */
  fill?: number;
  radius: number;
  numberColor: number;
  numberFont: 'Barlow' | 'Alimama' | 'default';
  numberBold: boolean;
  lineColor: number;
  lunarColor: number;
  lunarFont: 'Barlow' | 'Alimama' | 'default';
}

const BLACK = 0xff000000;
const FAINT_BLACK = 0x1f000000; // 12 %
const WHITE = 0xffffffff;
const LINE_WHITE = 0x61ffffff; // 38 %

export function isWeekend(day: Date): boolean {
  const weekday = day.getDay();
  return weekday === 0 || weekday === 6;
}

export function dayCellLook(state: DayCellState, weekend: boolean, primary: number): DayCellLook {
  const name = dayCellLookName(state);
  // Only 'outside' and 'normal' use this, so a Sunday that is today keeps black text.
  const plain = weekend ? WEEKEND_RED : BLACK;
  switch (name) {
    case 'disabled':
      return look(name, undefined, 0, FAINT_BLACK, 'default', true, FAINT_BLACK, FAINT_BLACK, 'default');
    case 'selected':
      return look(name, primary, 5, WHITE, 'Barlow', false, LINE_WHITE, WHITE, 'Barlow');
    case 'today':
      return look(name, TODAY_GREEN, 10, BLACK, 'Barlow', false, BLACK, BLACK, 'Alimama');
    case 'outside': {
      // Swaps the alpha for 100 of 255, about 39 %: black 0xff000000 becomes 0x64000000. The shift
      // by zero keeps the result unsigned, which matters once an alpha reaches 128.
      const dim = ((100 << 24) | (plain & 0xffffff)) >>> 0;
      return look(name, undefined, 10, dim, 'Alimama', false, dim, dim, 'Alimama');
    }
    default:
      return look(name, undefined, 10, plain, 'Barlow', false, plain, plain, 'Alimama');
  }
}

function look(
  name: DayCellLookName,
  fill: number | undefined,
  radius: number,
  numberColor: number,
  numberFont: DayCellLook['numberFont'],
  numberBold: boolean,
  lineColor: number,
  lunarColor: number,
  lunarFont: DayCellLook['lunarFont'],
): DayCellLook {
  return { name, fill, radius, numberColor, numberFont, numberBold, lineColor, lunarColor, lunarFont };
}

/** The lunar day name, or on the first day of a lunar month the month's name. */
export function dayCellLunarText(day: Date): string {
  // getMonth counts from 0, so January is passed as 1.
  return lunarCellText({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() });
}
