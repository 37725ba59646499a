import { WORK_TYPES, type WorkType } from '../data/enums';
import type { Prefs } from './prefs';
import { rebuildApp } from './app-rebuild';

/** Painted for a shift kind that has no entry in the map. */
export const FALLBACK_SHIFT_COLOR = 0xff2196f3;

function defaultColors(): Map<WorkType, number> {
  return new Map(WORK_TYPES.map((info) => [info.type, info.defaultColor]));
}

/** The process-wide shift colours: WorkType → 0xAARRGGBB. */
export const ShiftColors = {
  map: defaultColors(),
};

export function shiftColorOf(kind: WorkType): number {
  return ShiftColors.map.get(kind) ?? FALLBACK_SHIFT_COLOR;
}

/** CSS colour text of an ARGB integer. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * Reads the stored form: a JSON object of kind index ("0".."7") → ARGB integer.
 * Anything else (not JSON, wrong shape, out-of-range values) yields undefined so
 * that the defaults stay and no page paints with garbage.
 */
export function parseShiftColors(text: string): Map<WorkType, number> | undefined {
  if (text === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const result = new Map<WorkType, number>();
  for (const [key, value] of Object.entries(decoded)) {
    const index = Number(key);
    if (
      !/^[0-7]$/.test(key) ||
      !Number.isInteger(value) ||
      (value as number) < 0 ||
      (value as number) > 0xffffffff
    ) {
      return undefined;
    }
    result.set(index as WorkType, value as number);
  }
  return result;
}

export function encodeShiftColors(map: Map<WorkType, number>): string {
  const object: Record<string, number> = {};
  for (const [kind, color] of [...map.entries()].sort((a, b) => a[0] - b[0])) object[String(kind)] = color;
  return JSON.stringify(object);
}

/** Start-up: the stored map replaces the whole default map when it is valid. */
export function loadShiftColors(prefs: Prefs): void {
  const stored = parseShiftColors(prefs.workTypeColors());
  if (stored) ShiftColors.map = stored;
}

/** After a login or a change from the account: the user's map, or the built-in colours when none is valid. */
export function showUserShiftColors(prefs: Prefs): void {
  ShiftColors.map = parseShiftColors(prefs.workTypeColors()) ?? defaultColors();
}

/** Changes one kind's colour, stores the whole map and repaints the app. */
export async function replaceShiftColor(prefs: Prefs, kind: WorkType, argb: number): Promise<void> {
  ShiftColors.map.set(kind, argb);
  await prefs.setWorkTypeColors(encodeShiftColors(ShiftColors.map));
  rebuildApp();
}
