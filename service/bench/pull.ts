/**
 * Pull benchmarks on the SQLite store: a first pull of 10,000 records on a new device, page by page over HTTP
 * (the service's time per page, the bytes on the wire), and a pull with nothing new at 10,000 stored rows, in
 * the store and over HTTP, with the plan that shows the change-number index at work.
 * Run: tsx service/bench/pull.ts
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { signInByPhone, startTestService } from '../src/testing';
import { postgresUnavailable, startPostgres } from '../test/postgres-server';
import { median, recordItem } from './record-item';

const RECORDS = 10_000;
const ROUNDS = 41;
/**
 * Compared with the median time in the store, not with the whole request; missing it changes the
 * printed verdict but does not fail the run.
 */
const IDLE_GOAL_MS = 2;

/**
 * One full benchmark on one store: fill it, time first pulls, time idle pulls, print the query
 * plan. `explain` gets the plan from the database server; without it the plan is read from the
 * SQLite file in the service's data directory.
 */
async function main(
  storeName: string,
  databaseUrl?: string,
  explain?: (sql: string, values: unknown[]) => Promise<string[]>,
) {
  const service = await startTestService({ databaseUrl });
  const { cookie, user } = await signInByPhone(service, '13800000000');
  const headers = { cookie };
  try {
    // Ten uploads of 1,000 with loc_ids that neither overlap nor leave gaps: the first sends 1 to
    // 1000, the last (`i` = 9000) 9001 to 10000.
    for (let i = 0; i < RECORDS; i += 1000) {
      const add = Array.from({ length: 1000 }, (_, k) => recordItem(1 + i + k));
      const answer = await fetch(`${service.apiUrl}/record`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ add, update: [], delete: [] }),
      });
      // A refused batch would leave fewer rows than the printed figures claim.
      if (answer.status !== 200) throw new Error(`upload answered ${answer.status}`);
    }

    // A first pull, page by page, as a new device makes it.
    const firstPulls: { ms: number; bytes: number; pages: number }[] = [];
    let lastCursor = 0;
    // Round -1 warms up and is not recorded; rounds 0 to 8 give nine samples.
    for (let round = -1; round < 9; round++) {
      let cursor = 0;
      let bytes = 0;
      let pages = 0;
      const start = performance.now();
      // `pages++` runs after each body, so the last page, the one that answers `more: false`, is
      // counted too.
      for (let more = true; more; pages++) {
        const answer = await fetch(`${service.apiUrl}/sync/changes?since=${cursor}`, { headers });
        const text = await answer.text();
        bytes += Buffer.byteLength(text);
        const page = JSON.parse(text) as { cursor: number; more: boolean; record: unknown[] };
        // Assigns the outer `cursor` and the loop's `more`; the parentheses keep the line from
        // being parsed as a block. The next request continues from this cursor.
        ({ cursor, more } = page);
      }
      const ms = performance.now() - start;
      // Where a finished pull ended, and so the starting point for the idle pulls below.
      lastCursor = cursor;
      if (round >= 0) firstPulls.push({ ms, bytes, pages });
    }
    // Page count and bytes come from the first recorded round, since nothing is written between
    // rounds; the times are medians over all nine.
    const first = firstPulls[0];
    console.log(`\nfirst pull of ${RECORDS} records over HTTP on 127.0.0.1 (${storeName} store)`);
    console.log(
      `  ${first.pages} pages, ${(first.bytes / 1024).toFixed(0)} KiB on the wire (uncompressed JSON), ` +
        `median ${median(firstPulls.map((p) => p.ms)).toFixed(1)} ms for the whole pull ` +
        `(${(median(firstPulls.map((p) => p.ms)) / first.pages).toFixed(1)} ms a page, service and transfer)`,
    );

    // A pull with nothing new: the store alone, and the whole request.
    const store: number[] = [];
    const http: number[] = [];
    // Five unrecorded warm-up rounds, then `ROUNDS` recorded ones, each timing the store and the
    // request one after the other.
    for (let round = -5; round < ROUNDS; round++) {
      let start = performance.now();
      const page = await service.store.pullChanges(user.id, lastCursor, 2000);
      const inStore = performance.now() - start;
      // Any row here would mean `lastCursor` is not at the end, and the timing would no longer be
      // that of an idle pull.
      if (page.more || page.rows.record.length > 0) throw new Error('the idle pull found changes');
      // The clock restarts so that the direct store call is not counted in the request's time.
      start = performance.now();
      await (await fetch(`${service.apiUrl}/sync/changes?since=${lastCursor}`, { headers })).text();
      const overHttp = performance.now() - start;
      if (round < 0) continue;
      store.push(inStore);
      http.push(overHttp);
    }
    const idle = median(store);
    console.log(`pull with nothing new at ${RECORDS} stored rows`);
    console.log(
      `  store ${idle.toFixed(3)} ms (median of ${ROUNDS}), whole request ${median(http).toFixed(2)} ms — ` +
        `goal ≤ ${IDLE_GOAL_MS} ms of service time: ${idle <= IDLE_GOAL_MS ? 'met' : 'NOT met'}`,
    );
    // Written out here for the plan, not taken from the store. The placeholders appear in the
    // order of the values, which lets the SQLite branch swap each `$n` for a positional `?`.
    const query = 'SELECT loc_id FROM records WHERE user_id = $1 AND seq > $2 ORDER BY seq LIMIT $3';
    const plan = explain
      ? await explain(query, [user.id, lastCursor, 2001])
      : sqlitePlan(join(service.dataDir, 'tallyra.db'), query.replace(/\$\d/g, '?'), [
          user.id,
          lastCursor,
          2001,
        ]);
    console.log(`  plan: ${plan.join('; ')}`);
  } finally {
    await service.close();
  }
}

function sqlitePlan(file: string, sql: string, values: unknown[]): string[] {
  // A second, read-only connection to the database file while the service still has it open.
  const db = new Database(file, { readonly: true });
  try {
    // `EXPLAIN QUERY PLAN` returns the steps as rows without running the query; `detail` holds the
    // readable text.
    return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as { detail: string }[]).map(
      (s) => s.detail,
    );
  } finally {
    db.close();
  }
}

await main('SQLite');
// The SQLite figures are already printed by now, so without a PostgreSQL server the run just gives
// the reason and ends normally.
if (postgresUnavailable) console.log(`\nPostgreSQL: ${postgresUnavailable}`);
else {
  const server = await startPostgres();
  try {
    const url = await server.createDatabase();
    // PostgreSQL returns its plan one line per row, indented by depth; trimming lets the lines be
    // joined with semicolons.
    await main('PostgreSQL', url, async (sql, values) =>
      (await server.query<{ 'QUERY PLAN': string }>(url, `EXPLAIN ${sql}`, values)).map((r) =>
        r['QUERY PLAN'].trim(),
      ),
    );
  } finally {
    // Runs after `main` has closed its service, so the server is not stopped under open work, and
    // also when the benchmark throws.
    await server.stop();
  }
}
