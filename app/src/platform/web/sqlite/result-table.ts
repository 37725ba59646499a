import type { SqlRow, SqlValue } from '../../sql-driver';

/**
 * Rows as they cross from the database worker: the column names once and every row as a JSON array, made by
 * SQLite itself. Reading values one by one through the WebAssembly binding costs several times more, and so
 * does copying one object per row between threads.
 */
export interface ResultTable {
  columns: string[];
  /** JSON text of an array of rows, each an array of values in column order. */
  json: string;
}

/** The rows as objects keyed by column name, the form every caller of a query reads. */
export function rowsOfTable(table: ResultTable): SqlRow[] {
  const values = JSON.parse(table.json) as SqlValue[][];
  const { columns } = table;
  const rows: SqlRow[] = new Array(values.length);
  for (let r = 0; r < values.length; r++) {
    const row: SqlRow = {};
    const line = values[r];
    for (let c = 0; c < columns.length; c++) row[columns[c]] = line[c];
    rows[r] = row;
  }
  return rows;
}
