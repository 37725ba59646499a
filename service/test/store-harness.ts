/**
 * Both stores behind one face, so the same behaviours are checked on SQLite
 * and on a real PostgreSQL server.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPostgresStore } from '../src/store/postgres';
import { openSqliteStore } from '../src/store/sqlite';
import type { Store } from '../src/store/store';
import { postgresUnavailable, startPostgres, type PostgresServer } from './postgres-server';

export interface StoreHarness {
  name: string;
  /** Why this store cannot be tested here, or null. */
  unavailable: string | null;
  setup(): Promise<void>;
  /** A new, empty store. */
  open(): Promise<Store>;
  /** The last opened store once more, as another process or a restart opens it. */
  reopen(): Promise<Store>;
  /** Rows of every table of the last opened store that still point at the user, by table. */
  rowsOfUser(userId: number, phone: string): Promise<Record<string, number>>;
  /** Rows of every table of the last opened store. */
  countRows(): Promise<Record<string, number>>;
  teardown(): Promise<void>;
}

/** The conditions that find a user's rows in a table: on its id, and on its phone where a table keeps one. */
function userConditions(table: string, columns: string[]): { column: string; by: 'id' | 'phone' }[] {
  // Conditions that do not apply are false and filtered out. The users table is known by its own
  // id, and gets a second condition if it has a phone column. An empty list means that the table
  // holds nothing tied to a user.
  return [
    columns.includes('user_id') && { column: 'user_id', by: 'id' as const },
    table === 'users' && { column: 'id', by: 'id' as const },
    columns.includes('phone') && { column: 'phone', by: 'phone' as const },
  ].filter((c) => c !== false);
}

export function sqliteHarness(): StoreHarness {
  let dir = '';
  let file = '';
  let opened = 0;
  return {
    name: 'SQLite',
    unavailable: null,
    async setup() {
      dir = mkdtempSync(join(tmpdir(), 'tallyra-store-'));
    },
    async open() {
      file = join(dir, `store-${opened++}.db`);
      return openSqliteStore(file);
    },
    async reopen() {
      return openSqliteStore(file);
    },
    async rowsOfUser(userId, phone) {
      const db = new Database(file, { readonly: true });
      try {
        const tables = db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
          .all() as { name: string }[];
        const counts: Record<string, number> = {};
        for (const { name } of tables) {
          const columns = (
            db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[]
          ).map((c) => c.name);
          const conditions = userConditions(name, columns);
          if (conditions.length === 0) continue;
          const where = conditions.map((c) => `${c.column} = @${c.by}`).join(' OR ');
          const { n } = db
            .prepare(`SELECT COUNT(*) AS n FROM ${name} WHERE ${where}`)
            .get({ id: userId, phone }) as { n: number };
          if (n > 0) counts[name] = n;
        }
        return counts;
      } finally {
        db.close();
      }
    },
    async countRows() {
      const db = new Database(file, { readonly: true });
      try {
        const tables = db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
          .all() as { name: string }[];
        return Object.fromEntries(
          tables.map(({ name }) => [
            name,
            (db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n,
          ]),
        );
      } finally {
        db.close();
      }
    },
    async teardown() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function postgresHarness(): StoreHarness & {
  server(): PostgresServer;
  createDatabase(): Promise<string>;
  lastUrl(): string;
} {
  let server: PostgresServer | null = null;
  let url = '';
  return {
    name: 'PostgreSQL',
    unavailable: postgresUnavailable,
    async setup() {
      server = await startPostgres();
    },
    async open() {
      return openPostgresStore(await this.createDatabase());
    },
    async reopen() {
      return openPostgresStore(url);
    },
    /** A new, empty database, which rowsOfUser looks into from now on. */
    async createDatabase() {
      url = await server!.createDatabase();
      return url;
    },
    async rowsOfUser(userId, phone) {
      const tables = await server!.query<{ table_name: string; columns: string[] }>(
        url,
        `SELECT table_name::text, array_agg(column_name::text) AS columns FROM information_schema.columns
         WHERE table_schema = 'public' GROUP BY table_name`,
      );
      const counts: Record<string, number> = {};
      for (const { table_name, columns } of tables) {
        const conditions = userConditions(table_name, columns);
        if (conditions.length === 0) continue;
        const where = conditions.map((c, i) => `${c.column} = $${i + 1}`).join(' OR ');
        const values = conditions.map((c) => (c.by === 'id' ? userId : phone));
        const [{ n }] = await server!.query<{ n: string }>(
          url,
          `SELECT COUNT(*) AS n FROM ${table_name} WHERE ${where}`,
          values,
        );
        if (Number(n) > 0) counts[table_name] = Number(n);
      }
      return counts;
    },
    async countRows() {
      const tables = await server!.query<{ table_name: string }>(
        url,
        "SELECT table_name::text FROM information_schema.tables WHERE table_schema = 'public'",
      );
      const counts: Record<string, number> = {};
      for (const { table_name } of tables) {
        const [{ n }] = await server!.query<{ n: string }>(url, `SELECT COUNT(*) AS n FROM ${table_name}`);
        counts[table_name] = Number(n);
      }
      return counts;
    },
    async teardown() {
      await server?.stop();
    },
    server: () => server!,
    lastUrl: () => url,
  };
}

/** The title of a suite for a store, with the reason when it is skipped. */
export function suiteTitle(harness: StoreHarness): string {
  // For example "SQLite store", or the same form followed by a colon and the reason.
  return harness.unavailable ? `${harness.name} store: ${harness.unavailable}` : `${harness.name} store`;
}
