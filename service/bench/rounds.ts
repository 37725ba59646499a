/** How the service benchmarks take and print their figures. */
import type { LoadProcess } from './load-process';
import { median, recordItem } from './record-item';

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

/**
 * The HTTP side of an upload bench: each round posts a body of 1,000 new records, built before the clock starts,
 * from the process of the load generator.
 */
export function uploadRounds(load: LoadProcess, url: string, cookie: string, rounds: number) {
  const bodies = Array.from({ length: rounds + WARM_UP_ROUNDS }, (_, round) =>
    JSON.stringify({
      add: Array.from({ length: 1000 }, (_, i) => recordItem(1_000_000 + round * 1000 + i)),
      update: [],
      delete: [],
    }),
  );
  return (round: number) => load.run({ kind: 'post', url, cookie, body: bodies[round + WARM_UP_ROUNDS] });
}
