/** The service's clock; tests pass their own to move time without waiting. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that moves only when told to (for tests and benchmarks). */
export interface MovableClock extends Clock {
  advance(ms: number): void;
  set(ms: number): void;
}

export function movableClock(start = Date.now()): MovableClock {
  let current = start;
  return {
    now: () => current,
    advance: (ms) => {
      current += ms;
    },
    set: (ms) => {
      current = ms;
    },
  };
}
