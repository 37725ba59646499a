/// <reference lib="webworker" />
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../sql-driver';
import { isOutsideInt64 } from './real-bindings';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** The destructor value that has SQLite copy a text or blob at once, so one scratch buffer serves every value. */
const SQLITE_TRANSIENT = -1;

/** The engine's C functions as the module exports them, without the binding's per-call argument checks. */
interface StatementWriters {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_blob(
    statement: number,
    index: number,
    data: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
}

type Statement = ReturnType<Database['prepare']>;

const utf8 = new TextEncoder();

/**
 * Binds and steps prepared statements through the engine's exports directly. The binding's own `bind` looks at
 * every value through several layers of checks and conversions, which costs more than SQLite's insert of the row
 * on a restore of thousands of rows. The values are bound as the binding binds them: a whole double within the
 * 64-bit integer range as an integer, any other number as the double it is (so 0.1 + 0.2 stays
 * 0.30000000000000004 and 1e23 is not wrapped), a text as its UTF-8 bytes, a Uint8Array as a blob.
 */
export class RawStatementRunner {
  private scratch = 0;
  private scratchSize = 0;
  private readonly exports: StatementWriters;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.exports = sqlite3.wasm.exports as unknown as StatementWriters;
  }

  /** Binds `params` to the statement, steps it once to its end and resets it for the next use. */
  run(statement: Statement, params: readonly SqlValue[]): void {
    const pointer = statement.pointer as unknown as number;
    const x = this.exports;
    try {
      for (let i = 0; i < params.length; i++) {
        const rc = this.bind(pointer, i + 1, params[i]);
        if (rc !== 0) this.db.checkRc(rc);
      }
      let rc = x.sqlite3_step(pointer);
      while (rc === SQLITE_ROW) rc = x.sqlite3_step(pointer);
      // The engine's message is read before the reset, which may replace it.
      if (rc !== SQLITE_DONE) this.db.checkRc(rc);
    } finally {
      x.sqlite3_reset(pointer);
      x.sqlite3_clear_bindings(pointer);
    }
  }

  /** Frees the scratch memory; the runner is not used again. */
  dispose(): void {
    if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
  }

  private bind(pointer: number, index: number, value: SqlValue | undefined): number {
    const x = this.exports;
    if (value === null || value === undefined) return x.sqlite3_bind_null(pointer, index);
    if (typeof value === 'number') {
      if (Number.isInteger(value) && !isOutsideInt64(value))
        return x.sqlite3_bind_int64(pointer, index, BigInt(value));
      return x.sqlite3_bind_double(pointer, index, value);
    }
    if (typeof value === 'string') {
      if (value.length === 0) return x.sqlite3_bind_text(pointer, index, this.room(1), 0, SQLITE_TRANSIENT);
      // At most three bytes per UTF-16 unit.
      const at = this.room(value.length * 3);
      const { written } = utf8.encodeInto(
        value,
        this.sqlite3.wasm.heap8u().subarray(at, at + value.length * 3),
      );
      return x.sqlite3_bind_text(pointer, index, at, written, SQLITE_TRANSIENT);
    }
    const at = this.room(Math.max(1, value.byteLength));
    this.sqlite3.wasm.heap8u().set(value, at);
    return x.sqlite3_bind_blob(pointer, index, at, value.byteLength, SQLITE_TRANSIENT);
  }

  /** The scratch buffer, grown to hold `bytes`. */
  private room(bytes: number): number {
    if (bytes > this.scratchSize) {
      if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
      this.scratchSize = Math.max(bytes, this.scratchSize * 2, 4096);
      this.scratch = this.sqlite3.wasm.alloc(this.scratchSize) as unknown as number;
    }
    return this.scratch;
  }
}
