/** How the service benchmarks take and print their figures. */
import { median } from './record-item';

export async function time(run: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Both sides in turns, so that drift of a shared machine reaches both alike; medians of each. */
export async function interleaved(
  rounds: number,
  a: (round: number) => Promise<number>,
  b: (round: number) => Promise<number>,
): Promise<[number, number]> {
  await a(-1);
  await b(-1);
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
