/**
 * The upload and download benchmarks on PostgreSQL: the service over HTTP beside the same writes and reads sent
 * straight to the database on a throwaway server, rounds of both sides interleaved (the download judged with the
 * lean client, and printed read by fetch for reference, as in run.ts), and the rate of a signed-in GET beside a bare
 * route; the HTTP client runs in a process of its own. Run: tsx service/bench/postgres.ts
 */
import pg from 'pg';
import { NEXT_SEQ_SQL, postgresUpsert, purgeMarksSql, UPSERT_CHUNK } from '../src/store/postgres-sync';
import { DELETION_MARK_RETENTION_MS, SYNC_TABLES } from '../src/store/sync-tables';
import { signInByPhone, startTestService } from '../src/testing';
import { startPostgres } from '../test/postgres-server';
import { startLoadProcess, type BenchClient } from './load-process';
import { reportSignedInRate } from './rates';
import { recordItem } from './record-item';
import { interleaved, report, time, uploadRounds, WARM_UP_ROUNDS } from './rounds';

const ROUNDS = 21;
const COLUMNS = SYNC_TABLES.record.columns;

const columnValues = (loc_id: number) => {
  const { work_load, ...rest } = recordItem(loc_id);
  const row: Record<string, unknown> = { ...rest, workload: work_load };
  return COLUMNS.map((column) => row[column]);
};

async function main() {
  const server = await startPostgres();
  const databaseUrl = await server.createDatabase();
  const service = await startTestService({ databaseUrl });
  const direct = new pg.Client({ connectionString: databaseUrl });
  await direct.connect();
  const load = startLoadProcess();
  try {
    const writer = await signInByPhone(service, '13800000000');

    // The direct side makes the writes an upload must make, with the store's own statements in one transaction:
    // the change numbers, the upserts in chunks (the same rows under other ids, in key order), old marks forgotten.
    const directUser = (await signInByPhone(service, '13800000002')).user.id;
    const chunks = Array.from({ length: ROUNDS + WARM_UP_ROUNDS }, (_, round) => {
      const rows = Array.from({ length: 1000 }, (_, i) => columnValues(2_000_000 + round * 1000 + i));
      return Array.from({ length: rows.length / UPSERT_CHUNK }, (_, c) =>
        rows.slice(c * UPSERT_CHUNK, (c + 1) * UPSERT_CHUNK),
      );
    });
    const upsert = postgresUpsert('record', UPSERT_CHUNK);
    const [httpPost, directPost] = await interleaved(
      ROUNDS,
      uploadRounds(load, `${service.apiUrl}/record`, writer.cookie, 'node:http', 1_000_000),
      (round) =>
        time(async () => {
          const now = Date.now();
          await direct.query('BEGIN');
          const { rows } = await direct.query<{ seq: string }>(NEXT_SEQ_SQL, [directUser, 1000]);
          let seq = Number(rows[0].seq) - 1000;
          for (const chunk of chunks[round + WARM_UP_ROUNDS]) {
            const values: unknown[] = [directUser];
            for (const row of chunk) values.push(...row, 0, ++seq, now);
            await direct.query({ ...upsert, values });
          }
          await direct.query(purgeMarksSql('record'), [directUser, now - DELETION_MARK_RETENTION_MS]);
          await direct.query('COMMIT');
        }),
    );

    const reader = await signInByPhone(service, '13800000001');
    for (let start = 0; start < 10_000; start += 1000) {
      const add = Array.from({ length: 1000 }, (_, i) => recordItem(start + i));
      await fetch(`${service.apiUrl}/record`, {
        method: 'POST',
        headers: { cookie: reader.cookie, 'content-type': 'application/json' },
        body: JSON.stringify({ add, update: [], delete: [] }),
      });
    }
    const download = (client: BenchClient) => () =>
      load.run({ kind: 'get', url: `${service.apiUrl}/record`, cookie: reader.cookie, rows: 10_000, client });
    const [httpGet, fetchGet, directGet] = await interleaved(
      ROUNDS,
      download('node:http'),
      download('fetch'),
      () =>
        time(async () => {
          const { rows } = await direct.query(
            `SELECT ${COLUMNS.join(', ')} FROM records WHERE user_id = $1 AND deleted = 0 ORDER BY date, loc_id`,
            [reader.user.id],
          );
          if (rows.length !== 10_000) throw new Error('direct read lost rows');
        }),
    );

    console.log('\nService benchmarks on PostgreSQL (median of %d rounds)', ROUNDS);
    report('POST /record, 1,000 adds', httpPost, directPost, 3);
    report('GET /record, 10,000 rows', httpGet, directGet, 3);
    report('  the same read by fetch, parsed', fetchGet, directGet);
    await reportSignedInRate(load, service, reader.cookie, 'GET /sys/setting with a session');
  } finally {
    load.close();
    await direct.end();
    await service.close();
    await server.stop();
  }
}

await main();
