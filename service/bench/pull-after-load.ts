/**
 * A pull page from 0 right after a bulk load: a page of 200 rows from an account of 200 rows and from one of
 * 200,000, and a full page (2,000 rows, what a device asks by default) from an account of 2,000 and from the one of
 * 200,000, every account loaded through the service's uploads a moment before, on SQLite and on PostgreSQL (its
 * automatic ANALYZE held off for the tables, so the page is read as it is before any statistics exist). A page's cost
 * must not grow with the account. Rounds of both accounts interleaved, the HTTP client in a process of its own.
 * Run: tsx service/bench/pull-after-load.ts
 */
import { ROW_QUOTA } from '@tallyra/protocol';
import { signInByPhone, startTestService, type TestService } from '../src/testing';
import { SYNC_TABLE_NAMES, SYNC_TABLES } from '../src/store/sync-tables';
import { postgresUnavailable, startPostgres, type PostgresServer } from '../test/postgres-server';
import { startLoadProcess } from './load-process';
import { recordItem } from './record-item';
import { interleaved } from './rounds';

const LARGE = 200_000;
/** Each page size, beside an account that holds just that many rows. */
const PAGES = [200, 2000];
const ROUNDS = 21;
const GOAL = 1.5;

async function load(service: TestService, phone: string, rows: number) {
  const { cookie } = await signInByPhone(service, phone);
  for (let start = 0; start < rows; start += 1000) {
    const add = Array.from({ length: Math.min(1000, rows - start) }, (_, i) => recordItem(1 + start + i));
    const answer = await fetch(`${service.apiUrl}/record`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/json' },
      body: JSON.stringify({ add, update: [], delete: [] }),
    });
    if (answer.status !== 200) throw new Error(`upload answered ${answer.status}`);
  }
  return cookie;
}

async function bench(storeName: string, server?: PostgresServer) {
  const databaseUrl = server ? await server.createDatabase() : undefined;
  // An account past today's quota of records: one stored before it, the largest a page can be read from.
  const service = await startTestService({
    databaseUrl,
    settings: { rowQuota: { ...ROW_QUOTA, record: LARGE } },
  });
  const loadProcess = startLoadProcess();
  try {
    if (server && databaseUrl)
      for (const table of SYNC_TABLE_NAMES)
        await server.query(
          databaseUrl,
          `ALTER TABLE ${SYNC_TABLES[table].table} SET (autovacuum_enabled = false)`,
        );
    const smalls = [];
    for (const [i, rows] of PAGES.entries()) smalls.push(await load(service, `1380000000${i}`, rows));
    const large = await load(service, '13800000009', LARGE);
    for (const [i, rows] of PAGES.entries()) {
      const page = (cookie: string) => () =>
        loadProcess.run({
          kind: 'page',
          url: `${service.apiUrl}/sync/changes?since=0&limit=${rows}`,
          cookie,
          rows,
        });
      const [smallMs, largeMs] = await interleaved(ROUNDS, page(smalls[i]!), page(large));
      const ratio = largeMs / smallMs;
      console.log(
        `${`pull page of ${rows} from 0, ${storeName}`.padEnd(36)} at ${rows.toLocaleString('en')} rows ` +
          `${smallMs.toFixed(2)} ms   at ${LARGE.toLocaleString('en')} rows ${largeMs.toFixed(2)} ms   ` +
          `ratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×) ${ratio <= GOAL ? 'ok' : 'MISSED'}`,
      );
    }
  } finally {
    loadProcess.close();
    await service.close();
  }
}

console.log(`\nA pull page right after a bulk load (median of ${ROUNDS} rounds)`);
await bench('SQLite');
if (postgresUnavailable) console.log(`PostgreSQL: ${postgresUnavailable}`);
else {
  const server = await startPostgres();
  try {
    await bench('PostgreSQL', server);
  } finally {
    await server.stop();
  }
}
