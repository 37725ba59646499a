/** The request rate of a signed-in route beside a bare Fastify route, for the service benchmarks. */
import Fastify from 'fastify';
import type { TestService } from '../src/testing';
import type { LoadProcess } from './load-process';

/** Seconds of load for each target before its measured slices, so each runs compiled code when they start. */
const RATE_WARM_UP_SECONDS = 2;
const RATE_SLICES = 5;
const RATE_SLICE_SECONDS = 2;

/**
 * Requests per second of each target, the targets loaded in turns, slice by slice: a shared machine's drift
 * reaches all alike, and none is measured while its code is still being compiled.
 */
async function interleavedRates(
  load: LoadProcess,
  targets: { url: string; headers: Record<string, string> }[],
): Promise<number[]> {
  const rate = (target: (typeof targets)[number], seconds: number) =>
    load.run({ kind: 'rate', ...target, seconds });
  for (const target of targets) await rate(target, RATE_WARM_UP_SECONDS);
  const totals = targets.map(() => 0);
  for (let slice = 0; slice < RATE_SLICES; slice++)
    for (const [i, target] of targets.entries()) totals[i] += await rate(target, RATE_SLICE_SECONDS);
  return totals.map((total) => total / RATE_SLICES);
}

/** Loads a signed-in GET /sys/setting and a bare route answering the same JSON in turns; prints the share. */
export async function reportSignedInRate(
  load: LoadProcess,
  service: TestService,
  cookie: string,
  name: string,
) {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({
    show_charge_app: 0,
    show_browser_app: 0,
    show_product: 0,
    show_ads: 0,
  }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareAddress = bare.server.address() as { port: number };
  const [settingsRate, bareRate] = await interleavedRates(load, [
    { url: `${service.apiUrl}/sys/setting?platform=android`, headers: { cookie } },
    { url: `http://127.0.0.1:${bareAddress.port}/bare`, headers: {} },
  ]);
  await bare.close();
  const share = settingsRate / bareRate;
  console.log(
    `${name.padEnd(34)} ${settingsRate.toFixed(0)} req/s   bare route ${bareRate.toFixed(0)} req/s   share ${(share * 100).toFixed(0)}% (goal ≥ 50%) ${share >= 0.5 ? 'ok' : 'MISSED'}`,
  );
}
