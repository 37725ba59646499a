/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../../sql-driver';
import type { WorkerEvent, WorkerFailureKind, WorkerRequest, WorkerResponse } from './worker-protocol';
import {
  IDLE_BEFORE_CHECK_MS,
  IntegrityWatch,
  isDamageError,
  quickCheck,
  type OpenIntegrity,
} from './integrity-watch';
import { openPoolWithRetry } from './open-pool';
import { isOutsideInt64, runWithRealBindings } from './real-bindings';
import { RawStatementRunner } from './raw-statement-runner';
import { locateBundledWasm } from './wasm-location';
import { quietOpfsNotice } from './quiet-opfs-notice';
import { keepDamagedCopy } from './damaged-files';
import { ensureRoomFor } from './pool-room';
import { makeReservedLockCheckTruthful, type LowLevelSqlite } from './reserved-lock';
import { isStorageFull, QuotaWatch } from './storage-full';
import { queryAsTable } from './worker-statements';
import { transferablesOf } from './result-table';

// The pool holds every OPFS access handle of the origin; one worker per tab, guarded by a Web Lock on the main thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const databases = new Map<string, Database>();
let pool: Promise<SAHPoolUtil> | null = null;
let sqliteApi: Sqlite3Static | null = null;
let sqlite: LowLevelSqlite | null = null;
const quota = new QuotaWatch(
  (globalThis as { FileSystemSyncAccessHandle?: ConstructorParameters<typeof QuotaWatch>[0] })
    .FileSystemSyncAccessHandle,
);
// Messages are handled strictly one after another in arrival order, even while the pool is still opening.
let queue: Promise<void> = Promise.resolve();

class StorageUnavailable extends Error {}
class DatabaseCorrupt extends Error {}

const integrity = new IntegrityWatch();
/** Messages received and not yet answered: the deferred checks wait until there are none for a moment. */
let unanswered = 0;
let idleTimer: ReturnType<typeof setTimeout> | undefined;

// The engine is fetched and compiled as soon as the worker runs, so the page may start the worker early (before
// it takes the database lock) and find the engine ready when it opens a file. Nothing here touches the store.
locateBundledWasm();
quietOpfsNotice();
const engine: Promise<Sqlite3Static> = sqlite3InitModule();
// Settled here too: a worker that never opens a file must not report a failed compile as unhandled.
engine.catch(() => undefined);

function openPool(): Promise<SAHPoolUtil> {
  pool ??= (async () => {
    const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
    if (
      typeof navigator.storage?.getDirectory !== 'function' ||
      !handle ||
      !('createSyncAccessHandle' in handle.prototype)
    ) {
      throw new StorageUnavailable('the origin private file system is not available');
    }
    const sqlite3 = await engine;
    sqliteApi = sqlite3;
    sqlite = sqlite3 as unknown as LowLevelSqlite;
    try {
      return await openPoolWithRetry(() =>
        sqlite3.installOpfsSAHPoolVfs({
          name: 'tallyra-sahpool',
          directory: '/tallyra-sahpool',
          initialCapacity: 8,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]),
      );
    } catch (error) {
      throw new StorageUnavailable(error instanceof Error ? error.message : String(error));
    }
  })();
  return pool;
}

const poolPath = (file: string) => `/${file}`;

/** Opens a file of the pool; it is checked now only where a check can find something (see `IntegrityWatch`). */
async function openChecked(
  file: string,
  checkNow: boolean,
): Promise<{ db: Database; integrity: OpenIntegrity }> {
  const util = await openPool();
  const names = util.getFileNames();
  const decision = integrity.atOpen(
    file,
    names.includes(poolPath(file)),
    names.includes(`${poolPath(file)}-journal`) || checkNow,
  );
  await ensureRoomFor(util, poolPath(file));
  const db = new util.OpfsSAHPoolDb(poolPath(file));
  try {
    // Before the first statement: that is when SQLite decides whether a leftover journal must be rolled back.
    makeReservedLockCheckTruthful(sqlite!, db);
    if (decision === 'now') {
      const verdict = quickCheck(db);
      if (verdict !== 'ok') {
        integrity.found(file, verdict);
        throw new DatabaseCorrupt(damagedText(file, verdict));
      }
      integrity.passed(file);
    } else if (decision === 'deferred') {
      // The schema at least is read now (a page or two): a file this engine cannot read at all fails its open.
      try {
        db.exec('SELECT 1 FROM sqlite_master LIMIT 1');
      } catch (error) {
        if (!isDamageError(error)) throw error;
        integrity.found(file, describe(error));
        throw new DatabaseCorrupt(damagedText(file, describe(error)));
      }
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return { db, integrity: decision === 'now' ? 'checked' : decision };
}

const damagedText = (file: string, verdict: string) => `the database file ${file} is damaged: ${verdict}`;

/**
 * Checks a file opened unchecked. Damage closes it for good (later messages about it fail as damaged, and the page
 * is told at once); a pass is told too.
 */
function checkDeferred(file: string): void {
  const db = databases.get(file);
  if (!db || !integrity.isUnchecked(file)) return;
  const verdict = quickCheck(db);
  if (verdict === 'ok') {
    integrity.passed(file);
    scope.postMessage({ event: 'integrity', file, ok: true } satisfies WorkerEvent);
  } else damageFound(file, verdict);
}

function damageFound(file: string, verdict: string): void {
  integrity.found(file, verdict);
  databases.get(file)?.close();
  databases.delete(file);
  scope.postMessage({
    event: 'integrity',
    file,
    ok: false,
    message: damagedText(file, verdict),
  } satisfies WorkerEvent);
}

/** Closes and deletes a file and its journal, wherever either stands. */
async function removeFile(file: string): Promise<void> {
  databases.get(file)?.close();
  databases.delete(file);
  integrity.forget(file);
  const util = await openPool();
  util.unlink(poolPath(file));
  util.unlink(`${poolPath(file)}-journal`);
}

/** Files that write: the pool must hold their journal (and the file itself when it is new). */
async function makeRoom(file: string): Promise<void> {
  if (pool) await ensureRoomFor(await pool, poolPath(file));
}

function database(file: string): Database {
  const db = databases.get(file);
  const damage = integrity.damageOf(file);
  if (damage !== undefined) throw new DatabaseCorrupt(damagedText(file, damage));
  if (!db) throw new Error(`database ${file} is not open`);
  return db;
}

function normalise(value: unknown): SqlValue {
  return typeof value === 'bigint' ? Number(value) : (value as SqlValue);
}

function run(db: Database, sql: string, params: SqlValue[]): SqlRow[] {
  const rows =
    sqliteApi && params.some(isOutsideInt64)
      ? runWithRealBindings(sqliteApi, db, sql, params)
      : (db.exec({
          sql,
          bind: params.length > 0 ? (params as never) : undefined,
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as Record<string, unknown>[]);
  return rows.map((row) => {
    const out: SqlRow = {};
    for (const [key, value] of Object.entries(row)) out[key] = normalise(value);
    return out;
  });
}

/**
 * A batch's statements, each distinct text prepared once and stepped for every use (a pull or a restore applies
 * thousands of rows with a handful of texts), the values bound straight through the engine's exports.
 */
function runPrepared(db: Database, statements: readonly { sql: string; params?: SqlValue[] }[]): void {
  const prepared = new Map<string, ReturnType<Database['prepare']>>();
  const runner = new RawStatementRunner(sqliteApi!, db);
  try {
    for (const { sql, params = [] } of statements) {
      // A text without parameters may hold several statements (a schema change), which only exec runs whole.
      if (params.length === 0) {
        db.exec(sql);
        continue;
      }
      let statement = prepared.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        prepared.set(sql, statement);
      }
      runner.run(statement, params);
    }
  } finally {
    runner.dispose();
    for (const statement of prepared.values()) statement.finalize();
  }
}

let savepointCounter = 0;

async function handle(message: WorkerRequest): Promise<Omit<WorkerResponse & { ok: true }, 'id'>> {
  switch (message.op) {
    case 'prepare':
      await openPool();
      return { ok: true };
    case 'open': {
      if (databases.has(message.file))
        return { ok: true, integrity: integrity.isUnchecked(message.file) ? 'deferred' : 'checked' };
      const opened = await openChecked(message.file, message.check === true);
      databases.set(message.file, opened.db);
      return { ok: true, integrity: opened.integrity };
    }
    case 'remove':
      await removeFile(message.file);
      return { ok: true };
    case 'setAside': {
      const util = await openPool();
      databases.get(message.file)?.close();
      databases.delete(message.file);
      const text = await keepDamagedCopy(message.file, await util.exportFile(poolPath(message.file)));
      await removeFile(message.file);
      return { ok: true, text };
    }
    case 'query':
      // The rows leave column by column, with the column names once.
      return {
        ok: true,
        table: queryAsTable(sqliteApi!, database(message.file), message.sql, message.params),
      };
    case 'insert': {
      const db = database(message.file);
      run(db, message.sql, message.params);
      const inserted = db.changes() > 0 ? Number(db.selectValue('SELECT last_insert_rowid()')) : 0;
      return { ok: true, value: inserted };
    }
    case 'update': {
      const db = database(message.file);
      run(db, message.sql, message.params);
      return { ok: true, value: db.changes() };
    }
    case 'execute':
      run(database(message.file), message.sql, message.params);
      return { ok: true };
    case 'batch': {
      // A savepoint nests inside an open transaction (the create/upgrade callbacks) and acts as one outside it.
      const db = database(message.file);
      const name = `batch_${++savepointCounter}`;
      db.exec(`SAVEPOINT ${name}`);
      try {
        runPrepared(db, message.statements);
        db.exec(`RELEASE ${name}`);
      } catch (error) {
        db.exec(`ROLLBACK TO ${name}`);
        db.exec(`RELEASE ${name}`);
        throw error;
      }
      return { ok: true };
    }
    case 'begin':
      database(message.file).exec('BEGIN IMMEDIATE');
      return { ok: true };
    case 'commit':
      database(message.file).exec('COMMIT');
      return { ok: true };
    case 'rollback': {
      try {
        database(message.file).exec('ROLLBACK');
      } catch {
        // Already rolled back by SQLite itself (some errors end the transaction).
      }
      return { ok: true };
    }
    case 'userVersion':
      return { ok: true, value: Number(database(message.file).selectValue('PRAGMA user_version')) };
    case 'setUserVersion':
      if (!Number.isInteger(message.version) || message.version < 0)
        throw new Error('user version must be a whole number');
      database(message.file).exec(`PRAGMA user_version = ${message.version}`);
      return { ok: true };
    case 'close': {
      for (const db of databases.values()) db.close();
      databases.clear();
      if (pool) (await pool.catch(() => null))?.pauseVfs();
      pool = null;
      return { ok: true };
    }
  }
}

const WRITING_OPS = new Set<WorkerRequest['op']>([
  'insert',
  'update',
  'execute',
  'batch',
  'begin',
  'setUserVersion',
]);

function failureKind(error: unknown): WorkerFailureKind {
  if (error instanceof StorageUnavailable) return 'storage-unavailable';
  if (error instanceof DatabaseCorrupt || isDamageError(error)) return 'corrupt';
  if (isStorageFull(error, quota.take())) return 'storage-full';
  return 'sql';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  unanswered++;
  clearTimeout(idleTimer);
  queue = queue.then(async () => {
    let response: WorkerResponse;
    quota.take();
    try {
      if ('file' in message && WRITING_OPS.has(message.op)) {
        // Nothing is written to a file before it passed its check.
        checkDeferred(message.file);
        await makeRoom(message.file);
      }
      response = { id: message.id, ...(await handle(message)) };
    } catch (error) {
      // A file opened unchecked that turns out damaged under a statement is treated as the check would.
      if ('file' in message && integrity.isUnchecked(message.file) && isDamageError(error))
        damageFound(message.file, describe(error));
      response = { id: message.id, ok: false, kind: failureKind(error), message: describe(error) };
    }
    // A table's numeric columns are handed over, not copied.
    scope.postMessage(response, response.ok && response.table ? transferablesOf(response.table) : []);
    if (--unanswered === 0) scheduleDeferredChecks();
  });
};

/** Once the worker has been idle for a moment, the files opened unchecked are checked, in the message order. */
function scheduleDeferredChecks(): void {
  if (integrity.pending.length === 0) return;
  clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    if (unanswered > 0) return;
    queue = queue.then(() => {
      for (const file of integrity.pending) {
        try {
          checkDeferred(file);
        } catch (error) {
          if (isDamageError(error)) damageFound(file, describe(error));
        }
      }
    });
  }, IDLE_BEFORE_CHECK_MS);
}
