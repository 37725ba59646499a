import Database from 'better-sqlite3';
import { renameSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { DatabaseDamagedError } from '../src/platform/web/sqlite/errors';
import type {
  OpenOptions,
  SqlConnection,
  SqlDriver,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../src/platform/sql-driver';

/**
 * SQLite files in one directory, for Node (tests, scripts). better-sqlite3
 * runs every statement synchronously at the moment it is issued, so the
 * issue order is the execution order without a queue of our own.
 */
export class NodeSqlDriver implements SqlDriver {
  private readonly opened = new Map<string, Promise<NodeSqlConnection>>();

  constructor(readonly directory: string) {}

  open(name: string, options: OpenOptions): Promise<SqlConnection> {
    let connection = this.opened.get(name);
    if (!connection) {
      connection = openFile(join(this.directory, name), options);
      this.opened.set(name, connection);
      // A failed open must not poison the name for a later attempt.
      connection.catch(() => this.opened.delete(name));
    }
    return connection;
  }

  async remove(name: string): Promise<void> {
    await this.closeOne(name);
    for (const suffix of ['', '-journal', '-wal', '-shm'])
      rmSync(join(this.directory, name + suffix), { force: true });
  }

  async setAside(name: string): Promise<string> {
    await this.closeOne(name);
    const aside = `${name}.${new Date().toISOString().replace(/[:.]/g, '-')}.damaged`;
    renameSync(join(this.directory, name), join(this.directory, aside));
    return aside;
  }

  private async closeOne(name: string): Promise<void> {
    const connection = this.opened.get(name);
    this.opened.delete(name);
    const settled = await connection?.catch(() => undefined);
    settled?.close();
  }

  /** Closes every file this driver opened (tests clean up their temp folders with it). */
  async closeAll(): Promise<void> {
    const connections = await Promise.allSettled(this.opened.values());
    this.opened.clear();
    for (const c of connections) if (c.status === 'fulfilled') c.value.close();
  }
}

async function openFile(path: string, options: OpenOptions): Promise<NodeSqlConnection> {
  const db = new Database(path);
  const verdict = quickCheck(db);
  if (verdict !== 'ok') {
    db.close();
    throw new DatabaseDamagedError(`the database file ${basename(path)} is damaged: ${verdict}`);
  }
  const connection = new NodeSqlConnection(db);
  try {
    const oldVersion = await connection.userVersion();
    if (oldVersion < options.version) {
      await connection.inTransaction(async () => {
        if (oldVersion === 0) await options.onCreate(connection, options.version);
        else await options.onUpgrade(connection, oldVersion, options.version);
        connection.setUserVersion(options.version);
      });
    }
    return connection;
  } catch (error) {
    connection.close();
    throw error;
  }
}

/** "ok", or what is wrong; a file SQLite cannot read at all counts as damaged too. */
function quickCheck(db: Database.Database): string {
  try {
    const rows = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    return rows.length === 1 && rows[0]!.quick_check === 'ok'
      ? 'ok'
      : rows.map((r) => r.quick_check).join('; ');
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (code.startsWith('SQLITE_CORRUPT') || code.startsWith('SQLITE_NOTADB'))
      return (error as Error).message;
    throw error;
  }
}

class NodeSqlConnection implements SqlConnection {
  constructor(private readonly db: Database.Database) {}

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...params) as SqlRow[];
  }

  async insert(sql: string, params: SqlValue[] = []): Promise<number> {
    const result = this.db.prepare(sql).run(...params);
    // SQLite keeps the previous row id when a statement inserted nothing.
    return result.changes === 0 ? 0 : Number(result.lastInsertRowid);
  }

  async update(sql: string, params: SqlValue[] = []): Promise<number> {
    return this.db.prepare(sql).run(...params).changes;
  }

  async execute(sql: string, params: SqlValue[] = []): Promise<void> {
    this.db.prepare(sql).run(...params);
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    const prepared = statements.map((s) => ({ statement: this.db.prepare(s.sql), params: s.params ?? [] }));
    this.db.transaction(() => {
      for (const { statement, params } of prepared) statement.run(...params);
    })();
  }

  async userVersion(): Promise<number> {
    return this.db.pragma('user_version', { simple: true }) as number;
  }

  setUserVersion(version: number): void {
    this.db.pragma(`user_version = ${Math.trunc(version)}`);
  }

  /** Runs async work as one transaction; nothing else can reach the connection while it is being opened. */
  async inTransaction(work: () => Promise<void>): Promise<void> {
    this.db.exec('BEGIN');
    try {
      await work();
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  close(): void {
    this.db.close();
  }
}
