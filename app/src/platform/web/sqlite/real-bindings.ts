import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../sql-driver';

const INT64_LIMIT = 2 ** 63;

/**
 * A whole double that does not fit a 64-bit integer. The WebAssembly binding
 * binds every whole double as a 64-bit integer without checking the range,
 * which wraps such a value (1e23 would be stored as 2.0037642051230106e17,
 * 1e308 as 0); it has to be bound as a real to be stored as given.
 */
export function isOutsideInt64(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && (value >= INT64_LIMIT || value < -INT64_LIMIT);
}

/**
 * Runs one statement whose parameters include such doubles: everything is
 * bound as usual, then those parameters again as reals, and the rows are read
 * as objects, like `exec` with `rowMode: 'object'` would.
 */
export function runWithRealBindings(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: SqlValue[],
): Record<string, unknown>[] {
  const statement = db.prepare(sql);
  try {
    bindWithReals(sqlite3, db, statement, params);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.get({}) as Record<string, unknown>);
    return rows;
  } finally {
    statement.finalize();
  }
}

type Statement = ReturnType<Database['prepare']>;

/** Binds `params` to a prepared statement, the doubles outside the 64-bit integer range as reals. */
export function bindWithReals(sqlite3: Sqlite3Static, db: Database, statement: Statement, params: SqlValue[]): void {
  statement.bind(params.map((value) => (isOutsideInt64(value) ? null : value)) as never);
  params.forEach((value, index) => {
    if (isOutsideInt64(value)) db.checkRc(sqlite3.capi.sqlite3_bind_double(statement.pointer!, index + 1, value));
  });
}
