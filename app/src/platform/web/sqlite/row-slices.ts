import type { SqlRow } from '../../sql-driver';
import { rowsOfTable, type ResultTable } from './result-table';

/** Rows made into objects between two looks at the page's other work. */
const ROWS_PER_SLICE = 2000;

/**
 * The table's rows as objects, a slice at a time with the page free in between, so thousands of rows never hold
 * up its input and drawing in one long task.
 */
export async function rowsInSlices(table: ResultTable): Promise<SqlRow[]> {
  if (table.rowCount <= ROWS_PER_SLICE) return rowsOfTable(table);
  const rows: SqlRow[] = [];
  for (let from = 0; from < table.rowCount; from += ROWS_PER_SLICE) {
    if (from > 0) await yieldToPage();
    rows.push(...rowsOfTable(table, from, Math.min(from + ROWS_PER_SLICE, table.rowCount)));
  }
  return rows;
}

/** Lets the page handle input and draw before the caller goes on. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
