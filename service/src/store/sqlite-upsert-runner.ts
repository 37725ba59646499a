import type Database from 'better-sqlite3';

type Row = Record<string, unknown>;

/** Runs a synchronised table's upsert for one item; the row's columns are bound in the table's order. */
export type UpsertRunner = (
  userId: number,
  row: Row,
  deleted: number,
  seq: number,
  storedAt: number,
) => Database.RunResult;

/**
 * Binds every value as an argument of its own. Spreading an array of them into the native call (or passing the
 * array) costs half as much again as the binding itself: 0.5 ms more on an upload of 1,000 records.
 */
export function upsertRunner(statement: Database.Statement, columns: readonly string[]): UpsertRunner {
  const [a, b, c, d, e, f, g, h, i, j] = columns;
  switch (columns.length) {
    case 3:
      return (u, r, x, s, t) => statement.run(u, r[a], r[b], r[c], x, s, t);
    case 5:
      return (u, r, x, s, t) => statement.run(u, r[a], r[b], r[c], r[d], r[e], x, s, t);
    case 6:
      return (u, r, x, s, t) => statement.run(u, r[a], r[b], r[c], r[d], r[e], r[f], x, s, t);
    case 10:
      return (u, r, x, s, t) =>
        statement.run(u, r[a], r[b], r[c], r[d], r[e], r[f], r[g], r[h], r[i], r[j], x, s, t);
    default:
      return (u, r, x, s, t) => statement.run(u, ...columns.map((column) => r[column]), x, s, t);
  }
}
