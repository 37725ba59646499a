import type { SqlRow, SqlValue } from '../../sql-driver';

/**
 * Rows as they cross from the database worker: the column names once and every row as an array of values.
 * Copying one object per row between threads, each with its own keys, costs more.
 */
export interface ResultTable {
  columns: string[];
  rows: SqlValue[][];
}

/** The rows as objects keyed by column name, the form every caller of a query reads. */
export function rowsOfTable(table: ResultTable): SqlRow[] {
  const { columns, rows: values } = table;
  const rows: SqlRow[] = new Array(values.length);
  for (let r = 0; r < values.length; r++) {
    const row: SqlRow = {};
    const line = values[r];
    for (let c = 0; c < columns.length; c++) row[columns[c]] = line[c];
    rows[r] = row;
  }
  return rows;
}
