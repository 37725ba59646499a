/**
 * The upload and download benchmarks on PostgreSQL: the service over HTTP
 * beside the same writes and reads sent straight to the database, on a
 * throwaway server. Run: tsx service/bench/postgres.ts
 */
import pg from 'pg';
import { signInByPhone, startTestService } from '../src/testing';
import { startPostgres } from '../test/postgres-server';
import { recordItem } from './record-item';

const ROUNDS = 15;
const COLUMNS = [
  'loc_id',
  'workload_type',
  'work_type',
  'workload',
  'unit_price',
  'subsidy',
  'takeout',
  'mark',
  'date',
  'r_date',
];

const rowValues = (loc_id: number) => {
  const { work_load, ...rest } = recordItem(loc_id);
  const row: Record<string, unknown> = { ...rest, workload: work_load };
  return COLUMNS.map((column) => row[column]);
};

async function measure(run: (round: number) => Promise<unknown>): Promise<number> {
  await run(-1); // warm-up
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    await run(round);
    samples.push(performance.now() - start);
  }
  return samples.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

function report(name: string, http: number, direct: number, goal: number) {
  const ratio = http / direct;
  console.log(
    `${name.padEnd(34)} http ${http.toFixed(2).padStart(8)} ms   direct ${direct.toFixed(2).padStart(8)} ms   ratio ${ratio.toFixed(2)}× (goal ≤ ${goal}×) ${ratio <= goal ? 'ok' : 'MISSED'}`,
  );
}

async function main() {
  const server = await startPostgres();
  const databaseUrl = await server.createDatabase();
  const service = await startTestService({ databaseUrl });
  const direct = new pg.Client({ connectionString: databaseUrl });
  await direct.connect();
  try {
    const writer = await signInByPhone(service, '13800000000');
    const bodies = Array.from({ length: ROUNDS + 1 }, (_, round) =>
      JSON.stringify({
        add: Array.from({ length: 1000 }, (_, i) => recordItem(1_000_000 + round * 1000 + i)),
        update: [],
        delete: [],
      }),
    );
    const httpPost = await measure(async (round) => {
      const response = await fetch(`${service.apiUrl}/record`, {
        method: 'POST',
        headers: { cookie: writer.cookie, 'content-type': 'application/json' },
        body: bodies[round + 1],
      });
      if (response.status !== 200) throw new Error(`upload answered ${response.status}`);
      await response.text();
    });

    const directUser = await signInByPhone(service, '13800000002');
    const placeholders = Array.from(
      { length: 1000 },
      (_, r) => `($1, ${COLUMNS.map((_, c) => `$${2 + r * COLUMNS.length + c}`).join(', ')})`,
    );
    const insert = `INSERT INTO records (user_id, ${COLUMNS.join(', ')}) VALUES ${placeholders.join(', ')}
      ON CONFLICT (user_id, loc_id) DO UPDATE SET workload = EXCLUDED.workload`;
    const directValues = Array.from({ length: ROUNDS + 1 }, (_, round) => [
      directUser.user.id,
      ...Array.from({ length: 1000 }, (_, i) => rowValues(2_000_000 + round * 1000 + i)).flat(),
    ]);
    const directPost = await measure(async (round) => {
      await direct.query('BEGIN');
      await direct.query(insert, directValues[round + 1]);
      await direct.query('COMMIT');
    });

    const reader = await signInByPhone(service, '13800000001');
    for (let start = 0; start < 10_000; start += 1000) {
      const add = Array.from({ length: 1000 }, (_, i) => recordItem(start + i));
      await fetch(`${service.apiUrl}/record`, {
        method: 'POST',
        headers: { cookie: reader.cookie, 'content-type': 'application/json' },
        body: JSON.stringify({ add, update: [], delete: [] }),
      });
    }
    const httpGet = await measure(async () => {
      const rows = (await (
        await fetch(`${service.apiUrl}/record`, { headers: { cookie: reader.cookie } })
      ).json()) as unknown[];
      if (rows.length !== 10_000) throw new Error(`expected 10000 rows, got ${rows.length}`);
    });
    const directGet = await measure(async () => {
      const { rows } = await direct.query(
        `SELECT ${COLUMNS.join(', ')} FROM records WHERE user_id = $1 ORDER BY date, loc_id`,
        [reader.user.id],
      );
      if (rows.length !== 10_000) throw new Error('direct read lost rows');
    });

    console.log('\nService benchmarks on PostgreSQL (median of %d rounds)', ROUNDS);
    report('POST /record, 1,000 adds', httpPost, directPost, 3);
    report('GET /record, 10,000 rows', httpGet, directGet, 3);
  } finally {
    await direct.end();
    await service.close();
    await server.stop();
  }
}

await main();
