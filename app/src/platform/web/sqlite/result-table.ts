import type { SqlRow, SqlValue } from '../../sql-driver';

/**
 * Rows as they cross from the database worker: the column names once and each column's values in row order. A
 * column that holds only numbers travels as a Float64Array whose memory is handed over instead of copied, so the
 * page spends next to nothing on receiving the ids, days and amounts of thousands of rows.
 */
export interface ResultTable {
  columns: string[];
  rowCount: number;
  values: (Float64Array | SqlValue[])[];
}

/** Collects a query's values column by column, as the worker reads them row by row. */
export class ResultTableBuilder {
  private readonly values: SqlValue[][];
  private readonly numeric: boolean[];
  private rowCount = 0;

  constructor(private readonly columns: string[]) {
    this.values = columns.map(() => []);
    this.numeric = columns.map(() => true);
  }

  /** Call once per row, column after column; `endRow` after the last. */
  add(column: number, value: SqlValue): void {
    this.values[column].push(value);
    if (typeof value !== 'number') this.numeric[column] = false;
  }

  endRow(): void {
    this.rowCount++;
  }

  build(): ResultTable {
    return {
      columns: this.columns,
      rowCount: this.rowCount,
      values: this.values.map((column, c) =>
        this.numeric[c] ? Float64Array.from(column as number[]) : column,
      ),
    };
  }
}

/** The memory a table's numeric columns can hand over with the message that carries it. */
export function transferablesOf(table: ResultTable): ArrayBuffer[] {
  return table.values
    .filter((column) => column instanceof Float64Array)
    .map((column) => column.buffer as ArrayBuffer);
}

/** Rows `from`..`to` (exclusive) as objects keyed by column name, the form every caller of a query reads. */
export function rowsOfTable(table: ResultTable, from = 0, to = table.rowCount): SqlRow[] {
  const { columns, values } = table;
  const rows: SqlRow[] = new Array(to - from);
  for (let r = from; r < to; r++) {
    const row: SqlRow = {};
    for (let c = 0; c < columns.length; c++) row[columns[c]] = values[c][r];
    rows[r - from] = row;
  }
  return rows;
}
