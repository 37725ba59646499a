/// <reference lib="webworker" />
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../sql-driver';
import type { ResultTable } from './result-table';

const quoteName = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * A query's rows as one JSON text built by SQLite (`json_group_array` over the query, in its order), or null
 * when the query cannot be wrapped that way: not a plain SELECT, columns without distinct names, or a BLOB value.
 * The caller then reads the rows the ordinary way.
 */
export function queryAsTable(db: Database, sql: string, params: SqlValue[]): ResultTable | null {
  let columns: string[];
  let probe: PreparedStatement | null = null;
  try {
    probe = db.prepare(sql);
    columns = probe.getColumnNames();
  } catch {
    return null;
  } finally {
    probe?.finalize();
  }
  if (columns.length === 0 || new Set(columns).size !== columns.length) return null;
  if (!/^\s*(SELECT|WITH)\b/i.test(sql)) return null;
  const body = sql.replace(/;\s*$/, '');
  const wrapped = `SELECT json_group_array(json_array(${columns.map(quoteName).join(',')})) FROM (${body})`;
  let statement: PreparedStatement | null = null;
  try {
    statement = db.prepare(wrapped);
    if (params.length > 0) statement.bind(params as never);
    statement.step();
    return { columns, json: String(statement.get(0)) };
  } catch {
    return null;
  } finally {
    statement?.finalize();
  }
}
