import type { KeyValueStore } from '../../platform/key-value-store';
import { isCompleteCycle, type ShiftCycle } from './shift-pattern';

/** The device key of the patterns filled last, newest first. */
export const RECENT_PATTERNS_KEY = 'shift_patterns';
export const RECENT_PATTERNS_KEPT = 5;

/** The remembered patterns; anything unreadable is left out. */
export function recentPatterns(store: KeyValueStore): ShiftCycle[] {
  const text = store.get(RECENT_PATTERNS_KEY);
  if (typeof text !== 'string') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (cycle): cycle is ShiftCycle =>
        Array.isArray(cycle) && cycle.every(Array.isArray) && isCompleteCycle(cycle),
    );
  } catch {
    return [];
  }
}

/** Puts the pattern first; the same pattern is not kept twice, and only the newest few are kept. */
export function rememberPattern(store: KeyValueStore, cycle: ShiftCycle): Promise<void> {
  const key = JSON.stringify(cycle);
  const kept = [cycle, ...recentPatterns(store).filter((other) => JSON.stringify(other) !== key)];
  return store.set(RECENT_PATTERNS_KEY, JSON.stringify(kept.slice(0, RECENT_PATTERNS_KEPT)));
}
