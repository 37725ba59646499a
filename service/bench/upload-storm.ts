/**
 * One account's upload storm against another user's reads, on SQLite and on
 * PostgreSQL in the same run: the other user's GET /record p99 under the
 * storm should stay within 5× of its p99 when the service is quiet. The load
 * comes from storm-load.ts in its own process. Run: tsx service/bench/upload-storm.ts
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { postgresUnavailable, startPostgres } from '../test/postgres-server';

const run = promisify(execFile);
const GOAL = 5;

/**
 * Stored once, before the load starts, so the quiet and the storm reads fetch the same 300 rows
 * and differ only in what else the service is doing.
 */
const readerRows = Array.from({ length: 300 }, (_, i) => ({
  loc_id: i,
  workload_type: 0,
  work_type: i % 8,
  work_load: 8,
  unit_price: 20,
  subsidy: 0,
  takeout: 0,
  mark: '',
  date: 1_736_092_800_000 + i * 86_400_000,
  r_date: 1_736_150_000_000 + i,
}));

/**
 * Sorts a copy and picks by rank, without interpolating: the 450 reads of a run (3 stretches of
 * 150) give index floor(445.5) = 445, leaving four slower reads above it. An empty list gives
 * undefined.
 */
function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

async function measure(name: string, service: TestService) {
  const storm = await signInByPhone(service, '13800000010');
  const reader = await signInByPhone(service, '13800000011');
  const upload = await fetch(`${service.apiUrl}/record`, {
    method: 'POST',
    headers: { cookie: reader.cookie, 'content-type': 'application/json' },
    body: JSON.stringify({ add: readerRows, update: [], delete: [] }),
  });
  if (upload.status !== 200) throw new Error(`seeding answered ${upload.status}`);

  // The tsx binary is looked up from the working directory, so the benchmark must start in a
  // folder whose node_modules holds it; the load script is found beside this file.
  const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
  const load = join(import.meta.dirname, 'storm-load.ts');
  // The arguments are positional and must keep the order storm-load.ts destructures them in. Its
  // whole stdout is parsed as one JSON text, so it may print nothing else; a non-zero exit rejects
  // here.
  const { stdout } = await run(tsx, [load, service.apiUrl, storm.cookie, reader.cookie], {
    maxBuffer: 16 * 1024 * 1024,
  });
  const { idle, loaded, statuses } = JSON.parse(stdout) as {
    idle: number[];
    loaded: number[];
    statuses: Record<string, number>;
  };
  const ratio = p99(loaded) / p99(idle);
  console.log(
    `${name.padEnd(11)} reader p99 quiet ${p99(idle).toFixed(2).padStart(7)} ms   in storm ${p99(loaded).toFixed(2).padStart(8)} ms   ratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×) ${ratio <= GOAL ? 'ok' : 'MISSED'}   uploads by status ${JSON.stringify(statuses)}`,
  );
}

async function main() {
  console.log('\nUpload storm: 30 parallel uploads of 300 rows by one account, GET /record of another user');
  const sqlite = await startTestService();
  try {
    await measure('SQLite', sqlite);
  } finally {
    // Closed before the PostgreSQL half begins, so the two services never compete for the machine.
    await sqlite.close();
  }
  if (postgresUnavailable) {
    console.log(`PostgreSQL  skipped: ${postgresUnavailable}`);
    return;
  }
  const server = await startPostgres();
  const service = await startTestService({ databaseUrl: await server.createDatabase() });
  try {
    await measure('PostgreSQL', service);
  } finally {
    // The service goes first, while the database server it uses is still up.
    await service.close();
    await server.stop();
  }
}

await main();
