/** How the service benchmarks take and print their figures. */
import type { LoadProcess, BenchClient } from './load-process';
import { median } from './record-item';

export async function time(run: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Rounds of each side before the measured ones, so both run compiled code when the clock starts. */
export const WARM_UP_ROUNDS = 3;

/**
 * The sides in turns, so that drift of a shared machine reaches all alike; medians of each, in the sides' order.
 * Rounds below zero warm up.
 */
export async function interleaved(
  rounds: number,
  ...sides: ((round: number) => Promise<number>)[]
): Promise<number[]> {
  for (let round = -WARM_UP_ROUNDS; round < 0; round++) for (const side of sides) await side(round);
  const samples = sides.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++)
    for (const [i, side] of sides.entries()) samples[i].push(await side(round));
  return samples.map(median);
}

/** One line of figures; without a goal the line is for reference only. */
export function report(name: string, http: number, direct: number, goal?: number) {
  const ratio = http / direct;
  const verdict = goal === undefined ? '(no goal)' : `(goal ≤ ${goal}×) ${ratio <= goal ? 'ok' : 'MISSED'}`;
  console.log(
    `${name.padEnd(34)} http ${http.toFixed(2).padStart(8)} ms   direct ${direct.toFixed(2).padStart(8)} ms   ratio ${ratio.toFixed(2)}× ${verdict}`,
  );
}

/**
 * The HTTP side of an upload bench: each round posts a body of 1,000 new records, built by the load generator's
 * process before its clock starts. Each client gets loc_ids of its own from `first` on.
 */
export function uploadRounds(
  load: LoadProcess,
  url: string,
  cookie: string,
  client: BenchClient,
  first: number,
) {
  return (round: number) =>
    load.run({
      kind: 'post',
      url,
      cookie,
      client,
      first: first + (round + WARM_UP_ROUNDS) * 1000,
      count: 1000,
    });
}
