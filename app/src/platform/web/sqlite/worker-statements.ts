/// <reference lib="webworker" />
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../sql-driver';
import type { ResultTable } from './result-table';

/**
 * A query's rows as arrays in column order, with the column names once. SQLite's own JSON text would be
 * cheaper still, but it writes a real with fewer digits than it takes to read it back exactly (0.1 + 0.2 comes
 * back as 0.3), and its printf is not exact for large reals either (1e300 as 9.999999999999999e+299): money
 * must come back as stored.
 */
export function queryAsTable(db: Database, sql: string, params: SqlValue[]): ResultTable {
  const columns: string[] = [];
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? (params as never) : undefined,
    rowMode: 'array',
    returnValue: 'resultRows',
    columnNames: columns,
  }) as unknown as SqlValue[][];
  for (const row of rows) {
    for (let c = 0; c < row.length; c++) {
      const value = row[c] as unknown;
      if (typeof value === 'bigint') row[c] = Number(value);
    }
  }
  return { columns, rows };
}
