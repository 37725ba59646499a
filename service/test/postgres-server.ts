/**
 * A throwaway PostgreSQL server for tests: a fresh cluster in a temporary
 * folder, listening on a free port of 127.0.0.1, removed when stopped. Each
 * test gets its own database in it.
 */
import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

/** The folder holding initdb and pg_ctl: Debian's layout first, then the PATH. */
function findPostgresBin(): string | null {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => existsSync(join(debian, v, 'bin', 'pg_ctl')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(debian, versions[0], 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'pg_ctl')) && existsSync(join(dir, 'initdb'))) return dir;
  }
  return null;
}

const BIN = findPostgresBin();
/** PostgreSQL refuses to run as root; there it runs as the package's own user. */
const RUN_AS = process.getuid?.() === 0 ? 'postgres' : null;

/** Why the PostgreSQL tests cannot run here, or null when they can. */
export const postgresUnavailable: string | null = BIN
  ? null
  : 'PostgreSQL tests skipped: no initdb/pg_ctl found (apt-get install postgresql)';
if (postgresUnavailable) console.warn(postgresUnavailable);

export interface PostgresServer {
  /** A new, empty database; its address. */
  createDatabase(): Promise<string>;
  /** Runs one statement as the superuser against a database made by createDatabase. */
  query<R extends pg.QueryResultRow>(databaseUrl: string, text: string, values?: unknown[]): Promise<R[]>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function runPostgresProgram(program: string, args: string[]): Promise<void> {
  const command = join(BIN!, program);
  if (RUN_AS) await run('runuser', ['-u', RUN_AS, '--', command, ...args]);
  else await run(command, args);
}

export async function startPostgres(): Promise<PostgresServer> {
  if (!BIN) throw new Error(postgresUnavailable!);
  const dir = mkdtempSync(join(tmpdir(), 'tallyra-pg-'));
  if (RUN_AS) {
    const { uid, gid } = await lookupUser(RUN_AS);
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  await runPostgresProgram('initdb', [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-locale',
    '--no-sync',
  ]);
  const port = await freePort();
  const serverOptions = `-p ${port} -h 127.0.0.1 -k ${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
  await runPostgresProgram('pg_ctl', [
    '-D',
    data,
    '-o',
    serverOptions,
    '-l',
    join(dir, 'server.log'),
    '-w',
    '-t',
    '60',
    'start',
  ]);

  const base = `postgresql://postgres@127.0.0.1:${port}`;
  const admin = new pg.Client({ connectionString: `${base}/postgres` });
  await admin.connect();
  let next = 0;

  return {
    async createDatabase() {
      const name = `tallyra_${process.pid}_${next++}`;
      // A language-aware collation, as production databases usually have, so that byte-order assumptions show.
      await admin
        .query(`CREATE DATABASE ${name} LOCALE_PROVIDER icu ICU_LOCALE 'en-US' LOCALE 'C' TEMPLATE template0`)
        .catch(() => admin.query(`CREATE DATABASE ${name}`));
      return `${base}/${name}`;
    },
    async query<R extends pg.QueryResultRow>(databaseUrl: string, text: string, values: unknown[] = []) {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        return (await client.query<R>(text, values)).rows;
      } finally {
        await client.end();
      }
    },
    async stop() {
      await admin.end().catch(() => {});
      await runPostgresProgram('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function lookupUser(name: string): Promise<{ uid: number; gid: number }> {
  const [uid, gid] = await Promise.all([run('id', ['-u', name]), run('id', ['-g', name])]);
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}
