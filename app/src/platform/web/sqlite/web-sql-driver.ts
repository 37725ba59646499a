import type { OpenOptions, SqlConnection, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../../sql-driver';
import { applyVersion, type TransactionalConnection } from '../../versioned-open';
import { DatabaseDamagedError, DatabaseOpenElsewhereError } from './errors';
import type { WorkerEvent } from './worker-protocol';
import { rowsInSlices, yieldToPage } from './row-slices';
import { WorkerChannel } from './worker-channel';

export interface WebSqlDriverOptions {
  /** Name of the Web Lock that keeps a second tab away from the pool. */
  lockName?: string;
  /** How long to wait for a lock that an unloading page may still hold. */
  lockWaitMs?: number;
  createWorker?: () => Worker;
}

const defaultWorker = () =>
  new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'tallyra-sqlite' });

/**
 * SQLite in a dedicated worker on the OPFS "sahpool" store. One worker, one queue: every statement of every
 * connection runs in the order it was issued. Fails with `DatabaseOpenElsewhereError` when another tab holds the
 * store and with `DurableStorageUnavailableError` when the browser offers no durable store; it never falls back to
 * memory.
 */
export class WebSqlDriver implements SqlDriver {
  private channel: Promise<WorkerChannel> | null = null;
  /** A worker started ahead of the lock (`warmUp`), taken by the first start. */
  private spareWorker: Worker | null = null;
  private readonly readsAhead = new Map<string, SqlStatement[]>();
  private releaseLock: (() => void) | null = null;
  private readonly connections = new Map<string, Promise<SqlConnection>>();
  /** The checks the worker runs after the open, by file, until it tells their outcome. */
  private readonly checks = new Map<string, { resolve(): void; reject(error: Error): void }>();
  /** Whether the browser granted persistent storage (asked once, on first use). */
  persistence: Promise<boolean> = Promise.resolve(false);

  constructor(private readonly options: WebSqlDriverOptions = {}) {
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => this.close());
      // A page restored from the back-forward cache has lost its worker: start it over.
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) window.location.reload();
      });
    }
  }

  /**
   * Starts the worker now, so the engine is fetched and compiled while the page's own script still loads. The
   * worker touches no file before the lock is held: a second tab that started one only loses the compile.
   */
  warmUp(): void {
    if (this.channel || this.spareWorker) return;
    this.spareWorker = this.createWorker();
  }

  /**
   * Asks for `statement` to be read as soon as the file `name` is next opened, ahead of everything else, so its
   * answer arrives while start-up goes on. The first identical query on that connection takes the answer, unless
   * a statement that may write ran before it, which drops it. For reads whose answer depends only on the stored
   * rows.
   */
  readAhead(name: string, statement: SqlStatement): void {
    this.readsAhead.set(name, [...(this.readsAhead.get(name) ?? []), statement]);
  }

  /** Takes the lock and opens the durable store, so start-up can tell the user early when either fails. */
  async prepare(): Promise<void> {
    const channel = await this.start();
    await channel.call({ op: 'prepare' });
  }

  open(name: string, options: OpenOptions): Promise<SqlConnection> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.openFile(name, options);
      connection.catch(() => this.connections.delete(name));
      this.connections.set(name, connection);
    }
    return connection;
  }

  async remove(name: string): Promise<void> {
    const channel = await this.start();
    this.connections.delete(name);
    await channel.call({ op: 'remove', file: name });
  }

  async setAside(name: string): Promise<string> {
    const channel = await this.start();
    this.connections.delete(name);
    return (await channel.call({ op: 'setAside', file: name })).text ?? '';
  }

  /** Stops the worker and frees the lock; pending and later calls fail with `DatabaseClosedError`. */
  close(): void {
    const channel = this.channel;
    this.channel = null;
    this.connections.clear();
    void channel?.then((c) => c.terminate()).catch(() => undefined);
    this.spareWorker?.terminate();
    this.spareWorker = null;
    this.releaseLock?.();
    this.releaseLock = null;
  }

  private async openFile(name: string, options: OpenOptions): Promise<SqlConnection> {
    const channel = await this.start();
    const checked = new Promise<void>((resolve, reject) => this.checks.set(name, { resolve, reject }));
    checked.catch(() => undefined);
    const opening = channel.call({ op: 'open', file: name, check: options.checkFirst });
    const connection = new WorkerConnection(channel, name, checked);
    // The version is asked right behind the open (the call posts it at once), so the open is answered without
    // waiting for the reads ahead: one worker queue, and thousands of rows would hold it up.
    const versioned = applyVersion(connection, options);
    versioned.catch(() => undefined);
    // Then the reads, without waiting for any answer: a file that fails to open fails them too, and one that
    // must be created or upgraded drops them with its first write.
    for (const statement of this.readsAhead.get(name) ?? []) connection.readAhead(statement);
    this.readsAhead.delete(name);
    // A failed open reports itself rather than the version read behind it.
    const opened = await opening.catch((error: unknown) => {
      this.checks.delete(name);
      throw error;
    });
    if (opened.integrity !== 'deferred') this.integrityTold({ event: 'integrity', file: name, ok: true });
    await versioned;
    return connection;
  }

  private integrityTold(event: WorkerEvent): void {
    const waiter = this.checks.get(event.file);
    this.checks.delete(event.file);
    if (event.ok) return waiter?.resolve();
    // The next open of the name goes to the worker again, which refuses it as damaged.
    this.connections.delete(event.file);
    waiter?.reject(new DatabaseDamagedError(event.message ?? `the database file ${event.file} is damaged`));
  }

  private start(): Promise<WorkerChannel> {
    if (!this.channel) {
      const starting = (async () => {
        await this.acquireLock();
        this.persistence = requestPersistence();
        const worker = this.spareWorker ?? this.createWorker();
        this.spareWorker = null;
        return new WorkerChannel(worker, (event) => this.integrityTold(event));
      })();
      starting.catch(() => {
        if (this.channel === starting) this.channel = null;
      });
      this.channel = starting;
    }
    return this.channel;
  }

  private createWorker(): Worker {
    return (this.options.createWorker ?? defaultWorker)();
  }

  private async acquireLock(): Promise<void> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return;
    const name = this.options.lockName ?? 'tallyra-database';
    const held = new Promise<void>((resolve) => (this.releaseLock = resolve));
    const take = (options: LockOptions) =>
      new Promise<boolean>((resolve, reject) => {
        locks
          .request(name, options, (lock) => {
            resolve(lock !== null);
            return lock ? held : undefined;
          })
          .catch(reject);
      });
    if (await take({ ifAvailable: true })) return;
    // A page that is being reloaded may still hold the lock for a moment.
    const signal = AbortSignal.timeout(this.options.lockWaitMs ?? 1500);
    try {
      await take({ signal });
    } catch {
      this.releaseLock = null;
      throw new DatabaseOpenElsewhereError();
    }
  }
}

function requestPersistence(): Promise<boolean> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.persist) return Promise.resolve(false);
  return storage.persist().catch(() => false);
}

class WorkerConnection implements TransactionalConnection {
  /** Answers read ahead (`WebSqlDriver.readAhead`), by statement, until a query takes them or a write drops them. */
  private readonly ahead = new Map<string, Promise<SqlRow[]>>();

  constructor(
    private readonly channel: WorkerChannel,
    private readonly file: string,
    readonly checked: Promise<void>,
  ) {}

  readAhead({ sql, params = [] }: SqlStatement): void {
    const answer = this.read(sql, params);
    // A failed read ahead is read again by the query that wants it.
    answer.catch(() => undefined);
    this.ahead.set(aheadKey(sql, params), answer);
  }

  query(sql: string, params: SqlValue[] = []) {
    if (!READ_ONLY.test(sql)) {
      this.ahead.clear();
      return this.read(sql, params);
    }
    const key = aheadKey(sql, params);
    const answer = this.ahead.get(key);
    if (!answer) return this.read(sql, params);
    this.ahead.delete(key);
    // Handed over in a task of its own: an answer already here would otherwise be drawn in the same long task as
    // the page that asked for it.
    return answer.then(
      async (rows) => {
        await yieldToPage();
        return rows;
      },
      () => this.read(sql, params),
    );
  }
  // Every other statement may write: what was read ahead no longer holds once it is issued.
  async insert(sql: string, params: SqlValue[] = []) {
    this.ahead.clear();
    return (await this.channel.call({ op: 'insert', file: this.file, sql, params })).value ?? 0;
  }
  async update(sql: string, params: SqlValue[] = []) {
    this.ahead.clear();
    return (await this.channel.call({ op: 'update', file: this.file, sql, params })).value ?? 0;
  }
  async execute(sql: string, params: SqlValue[] = []) {
    this.ahead.clear();
    await this.channel.call({ op: 'execute', file: this.file, sql, params });
  }
  async batch(statements: SqlStatement[]) {
    this.ahead.clear();
    await this.channel.call({ op: 'batch', file: this.file, statements });
  }
  async userVersion() {
    return (await this.channel.call({ op: 'userVersion', file: this.file })).value ?? 0;
  }
  async begin() {
    this.ahead.clear();
    await this.channel.call({ op: 'begin', file: this.file });
  }
  async commit() {
    this.ahead.clear();
    await this.channel.call({ op: 'commit', file: this.file });
  }
  async rollback() {
    this.ahead.clear();
    await this.channel.call({ op: 'rollback', file: this.file });
  }
  async setUserVersion(version: number) {
    this.ahead.clear();
    await this.channel.call({ op: 'setUserVersion', file: this.file, version });
  }

  private async read(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    const answer = await this.channel.call({ op: 'query', file: this.file, sql, params });
    return answer.table ? rowsInSlices(answer.table) : [];
  }
}

/** Only a plain SELECT keeps what was read ahead; any other text may write. */
const READ_ONLY = /^\s*SELECT\b/i;

const aheadKey = (sql: string, params: readonly SqlValue[]) => `${sql}\u0000${JSON.stringify(params)}`;
