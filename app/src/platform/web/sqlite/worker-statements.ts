/// <reference lib="webworker" />
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../sql-driver';
import { bindWithReals } from './real-bindings';
import { ResultTableBuilder, type ResultTable } from './result-table';

// sqlite3_step's answers beside an error.
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
// sqlite3_column_type's answers.
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** The engine's C functions as the module exports them, without the binding's per-call argument checks. */
interface StatementReaders {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const utf8 = new TextDecoder();

/**
 * A query's rows, column by column, with the column names once. The rows are stepped and their columns read
 * straight from the engine's exports: the binding's own row reading goes through its wrapped functions for every
 * value, which costs more than the query itself on a table of thousands of rows. An integer is read as the double
 * closest to it, which is what the binding's 64-bit integer turned into a number gives too. SQLite's own JSON text would be cheaper still,
 * but it writes a real with fewer digits than it takes to read it back exactly (0.1 + 0.2 comes back as 0.3), and
 * its printf is not exact for large reals either (1e300 as 9.999999999999999e+299): money must come back as stored.
 */
export function queryAsTable(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: SqlValue[],
): ResultTable {
  const statement = db.prepare(sql);
  try {
    if (params.length > 0) bindWithReals(sqlite3, db, statement, params);
    const columns = statement.getColumnNames();
    const count = columns.length;
    const read = sqlite3.wasm.exports as StatementReaders;
    const pointer = statement.pointer as unknown as number;
    const table = new ResultTableBuilder(columns);
    for (;;) {
      const step = read.sqlite3_step(pointer);
      if (step === SQLITE_DONE) break;
      // An error throws with the engine's message, as the binding's own stepping does.
      if (step !== SQLITE_ROW) db.checkRc(step);
      for (let c = 0; c < count; c++) {
        switch (read.sqlite3_column_type(pointer, c)) {
          case SQLITE_INTEGER:
          case SQLITE_FLOAT:
            table.add(c, read.sqlite3_column_double(pointer, c));
            break;
          case SQLITE_TEXT: {
            // The text first, then its length: asking for the text may convert the value and change its size.
            const at = read.sqlite3_column_text(pointer, c);
            const size = read.sqlite3_column_bytes(pointer, c);
            table.add(c, size === 0 ? '' : utf8.decode(sqlite3.wasm.heap8u().subarray(at, at + size)));
            break;
          }
          case SQLITE_BLOB: {
            const at = read.sqlite3_column_blob(pointer, c);
            const size = read.sqlite3_column_bytes(pointer, c);
            table.add(c, sqlite3.wasm.heap8u().slice(at, at + size));
            break;
          }
          default:
            table.add(c, null);
        }
      }
      table.endRow();
    }
    return table.build();
  } finally {
    statement.finalize();
  }
}
