/**
 * Service benchmarks: the HTTP path beside the same work done directly on
 * better-sqlite3 (the upload's and the download's rounds interleaved with the
 * direct side's, each judged with a lean node:http client and printed, for
 * reference, with fetch),
 * and request rate of an authenticated endpoint beside a bare Fastify route
 * in the same process; the HTTP client and the load generator run in a
 * process of their own.  Run: tsx service/bench/run.ts
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SQLITE_MIGRATIONS } from '../src/store/sqlite-migrations';
import { NEXT_SEQ_SQL, purgeMarksSql, sqliteListSql, sqliteUpsertSql } from '../src/store/sqlite-sync';
import { upsertRunner } from '../src/store/sqlite-upsert-runner';
import { DELETION_MARK_RETENTION_MS, SYNC_TABLES } from '../src/store/sync-tables';
import { signInByPhone, startTestService } from '../src/testing';
import { startLoadProcess, type BenchClient } from './load-process';
import { reportSignedInRate } from './rates';
import { recordItem } from './record-item';
import { interleaved, report, time, uploadRounds, WARM_UP_ROUNDS } from './rounds';

const ROUNDS = 31;

/** A database as the store keeps it: the same settings and every schema step, so the same indexes. */
function directDatabase(dir: string) {
  const db = new Database(join(dir, 'direct.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  for (const step of SQLITE_MIGRATIONS) db.exec(step);
  db.prepare("INSERT INTO users (phone, name, c_date, u_date) VALUES ('13800000000', 'x', 0, 0)").run();
  return db;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tallyra-bench-'));
  const service = await startTestService();
  const { cookie } = await signInByPhone(service, '13800000000');
  const db = directDatabase(dir);
  const load = startLoadProcess();
  let served: Database.Database | undefined;
  try {
    // 1. POST /record with 1,000 adds (new rows every round).
    // Bodies and rows are built before the clock starts: only the write is measured.
    // The direct side makes the writes an upload must make, with the store's own statements bound the store's
    // way, in one transaction: the change numbers taken from the account's sequence, one upsert per row under the
    // newest-wins rule, the old deletion marks forgotten. Its rows are the same under other ids, so neither side
    // finds the other's.
    const nextSeq = db.prepare(NEXT_SEQ_SQL);
    // The rows are the items as uploaded, which the store binds by their upload keys. Rows made by a rest and a
    // spread, as they once were, took 13-15 % longer to bind than literal or parsed ones.
    const upsert = upsertRunner(db.prepare(sqliteUpsertSql('record')), SYNC_TABLES.record.uploadKeys);
    const forgetMarks = db.prepare(purgeMarksSql('record'));
    const directRows = Array.from({ length: ROUNDS + WARM_UP_ROUNDS }, (_, round) =>
      Array.from(
        { length: 1000 },
        (_, i) => recordItem(5_000_000 + round * 1000 + i) as Record<string, unknown>,
      ),
    );
    const directWrites = (round: number) =>
      time(() =>
        db.transaction(() => {
          const rows = directRows[round + WARM_UP_ROUNDS];
          const now = Date.now();
          let seq = (nextSeq.get(1, rows.length) as { seq: number }).seq - rows.length;
          for (const row of rows) upsert(1, row, 0, ++seq, now);
          forgetMarks.run(1, now - DELETION_MARK_RETENTION_MS);
        })(),
      );
    // Two clients send the same uploads, each with ids of its own; see the report below for which one is judged.
    // Each client has an account of its own: an account rests after an upload as long as the upload took, and
    // a round must not wait out the rest of the round just before it.
    const fetchAccount = await signInByPhone(service, '13800000002');
    const [leanPost, fetchPost, directPost] = await interleaved(
      ROUNDS,
      uploadRounds(load, `${service.apiUrl}/record`, cookie, 'node:http', 1_000_000),
      uploadRounds(load, `${service.apiUrl}/record`, fetchAccount.cookie, 'fetch', 3_000_000),
      directWrites,
    );

    // 2. GET /record of 10,000 rows.
    const reader = await signInByPhone(service, '13800000001');
    for (let start = 0; start < 10_000; start += 1000) {
      const add = Array.from({ length: 1000 }, (_, i) => recordItem(start + i));
      await fetch(`${service.apiUrl}/record`, {
        method: 'POST',
        headers: { cookie: reader.cookie, 'content-type': 'application/json' },
        body: JSON.stringify({ add, update: [], delete: [] }),
      });
    }
    // The direct side reads the same rows from the service's own file, with the store's statement.
    served = new Database(join(service.dataDir, 'tallyra.db'), { readonly: true });
    const select = served.prepare(sqliteListSql('record'));
    const download = (client: BenchClient) => () =>
      load.run({ kind: 'get', url: `${service.apiUrl}/record`, cookie: reader.cookie, rows: 10_000, client });
    const [httpGet, fetchGet, directGet] = await interleaved(
      ROUNDS,
      download('node:http'),
      download('fetch'),
      async () =>
        time(() => {
          if (select.all(reader.user.id).length !== 10_000) throw new Error('direct read lost rows');
        }),
    );

    console.log('\nService benchmarks (median of %d rounds)', ROUNDS);
    // The goals are the service's cost: judged with the lean client. `fetch` adds its own work in the client's
    // process (about a millisecond more per upload; on the download, its decompression and parse of 1.6 MB of
    // JSON), which a phone's own client spends, not the service.
    report('POST /record, 1,000 adds', leanPost, directPost, 2.5);
    report('  the same sent by fetch', fetchPost, directPost);
    report('GET /record, 10,000 rows', httpGet, directGet, 3);
    report('  the same read by fetch, parsed', fetchGet, directGet);

    // 3. Requests per second: GET /sys/setting with a session beside a bare route, in turns.
    await reportSignedInRate(load, service, cookie, 'GET /sys/setting with a session');
  } finally {
    load.close();
    served?.close();
    db.close();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
