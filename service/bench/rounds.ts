/** How the service benchmarks take and print their figures. */
import { median } from './record-item';

export async function time(run: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Rounds of each side before the measured ones, so both run compiled code when the clock starts. */
export const WARM_UP_ROUNDS = 3;

/**
 * Both sides in turns, so that drift of a shared machine reaches both alike; medians of each. Rounds below zero
 * warm up.
 */
export async function interleaved(
  rounds: number,
  a: (round: number) => Promise<number>,
  b: (round: number) => Promise<number>,
): Promise<[number, number]> {
  for (let round = -WARM_UP_ROUNDS; round < 0; round++) {
    await a(round);
    await b(round);
  }
  const as: number[] = [];
  const bs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    as.push(await a(round));
    bs.push(await b(round));
  }
  return [median(as), median(bs)];
}

export function report(name: string, http: number, direct: number, goal: number) {
  const ratio = http / direct;
  console.log(
    `${name.padEnd(34)} http ${http.toFixed(2).padStart(8)} ms   direct ${direct.toFixed(2).padStart(8)} ms   ratio ${ratio.toFixed(2)}× (goal ≤ ${goal}×) ${ratio <= goal ? 'ok' : 'MISSED'}`,
  );
}
