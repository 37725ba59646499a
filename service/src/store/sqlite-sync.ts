import type Database from 'better-sqlite3';
import type { PulledPage, PulledRow, SyncChanges, SyncTable } from './store';
import { newestWinsCondition, pageOfChanges, winningChanges, type NumberedRow } from './sync-rules';
import { checkRowQuota, countRowsSql, mayPassQuota } from './row-quota';
import { upsertRunner } from './sqlite-upsert-runner';
import { SYNC_TABLE_NAMES, SYNC_TABLES } from './sync-tables';

type Row = Record<string, unknown>;

/** The store's cache of prepared statements. */
type Prepare = (text: string) => Database.Statement;

/** Takes `n` numbers of the account's change sequence; answers the last. */
export const NEXT_SEQ_SQL = `INSERT INTO sync_cursors (user_id, seq) VALUES (?, ?)
  ON CONFLICT (user_id) DO UPDATE SET seq = sync_cursors.seq + excluded.seq RETURNING seq`;

/**
 * The upsert of one item under the newest-wins rule; its values are the user id, the table's columns in order,
 * the deletion flag (0/1), the change number and the time it was stored.
 */
export function sqliteUpsertSql(table: SyncTable): string {
  const shape = SYNC_TABLES[table];
  const others = [...shape.columns.filter((column) => column !== shape.key), 'deleted', 'seq', 'stored_at'];
  return `INSERT INTO ${shape.table} AS stored (user_id, ${shape.columns.join(', ')}, deleted, seq, stored_at)
     VALUES (${['?', ...shape.columns.map(() => '?'), '?', '?', '?'].join(', ')})
     ON CONFLICT (user_id, ${shape.key}) DO UPDATE SET ${others.map((column) => `${column} = excluded.${column}`).join(', ')}
     WHERE ${newestWinsCondition(table, 'stored', 'excluded')}`;
}

/** An account's rows of the table as the download answers them, without deletion marks; value: the user id. */
export function sqliteListSql(table: SyncTable): string {
  const shape = SYNC_TABLES[table];
  return `SELECT ${shape.columns.join(', ')} FROM ${shape.table} WHERE user_id = ? AND deleted = 0 ORDER BY ${shape.order}`;
}

/** Forgets the account's deletion marks of the table stored before a time; values: the user id and the time. */
export const purgeMarksSql = (table: SyncTable) =>
  `DELETE FROM ${SYNC_TABLES[table].table} WHERE user_id = ? AND deleted = 1 AND stored_at < ?`;

/** The stored row of one key in the pull's form, mark flag included; values: the user id and the key. */
export function sqliteStoredRowSql(table: SyncTable): string {
  const shape = SYNC_TABLES[table];
  return `SELECT ${shape.columns.join(', ')}, deleted FROM ${shape.table} WHERE user_id = ? AND ${shape.key} = ?`;
}

/** Each table's statements, written once per process. */
const UPSERT_SQL = Object.fromEntries(SYNC_TABLE_NAMES.map((t) => [t, sqliteUpsertSql(t)])) as Record<
  SyncTable,
  string
>;
const STORED_ROW_SQL = Object.fromEntries(SYNC_TABLE_NAMES.map((t) => [t, sqliteStoredRowSql(t)])) as Record<
  SyncTable,
  string
>;
const PURGE_MARKS_SQL = Object.fromEntries(SYNC_TABLE_NAMES.map((t) => [t, purgeMarksSql(t)])) as Record<
  SyncTable,
  string
>;

/** Applies an account's change list to the store's database; answers the stored rows that beat an item of it. */
export type SqliteChangesApplier = <T extends SyncTable>(
  userId: number,
  table: T,
  changes: SyncChanges<T>,
) => PulledRow<T>[];

/**
 * Applies change lists in one transaction each with the newest-wins rule, numbering every applied item; forgets
 * old deletion marks in the same transaction when asked. The transaction function is made once: making one
 * builds several functions of the driver's.
 */
export function sqliteChangesApplier(db: Database.Database, sql: Prepare): SqliteChangesApplier {
  const write = db.transaction(
    (
      userId: number,
      table: SyncTable,
      upserts: Row[],
      deletes: Row[],
      storedAt: number,
      before?: number,
      quota?: number,
    ) => {
      const count = upserts.length + deletes.length;
      // The keys whose stored change was newer: the upsert's condition held it back, so it changed no row.
      const beaten: unknown[] = [];
      if (count > 0) {
        const key = SYNC_TABLES[table].key;
        const upsert = upsertRunner(sql(UPSERT_SQL[table]), SYNC_TABLES[table].uploadKeys);
        const lastSeq = (sql(NEXT_SEQ_SQL).get(userId, count) as { seq: number }).seq;
        const counted = mayPassQuota(lastSeq, quota);
        const rowsBefore = counted ? countRows(sql, table, userId) : 0;
        let seq = lastSeq - count;
        // Positional values: binding an object by names costs more than the insert itself.
        for (const row of upserts)
          if (upsert(userId, row, 0, ++seq, storedAt).changes === 0) beaten.push(row[key]);
        for (const row of deletes)
          if (upsert(userId, row, 1, ++seq, storedAt).changes === 0) beaten.push(row[key]);
        if (counted) checkRowQuota(rowsBefore, countRows(sql, table, userId), quota);
      }
      // Last, so that a mark an older change of this list failed to replace is forgotten, not replaced by it.
      if (before !== undefined) sql(PURGE_MARKS_SQL[table]).run(userId, before);
      if (beaten.length === 0) return [];
      const stored = sql(STORED_ROW_SQL[table]);
      return beaten.flatMap((key) => {
        const row = stored.get(userId, key) as (Row & { deleted: number }) | undefined;
        return row ? [{ ...row, deleted: row.deleted === 1 }] : [];
      });
    },
  );
  return <T extends SyncTable>(userId: number, table: T, changes: SyncChanges<T>) => {
    const { upserts, deletes } = winningChanges(table, changes);
    if (upserts.length + deletes.length === 0 && changes.forgetMarksBefore === undefined) return [];
    return write(
      userId,
      table,
      upserts as Row[],
      deletes as Row[],
      changes.storedAt ?? 0,
      changes.forgetMarksBefore,
      changes.rowQuota,
    ) as PulledRow<T>[];
  };
}

const COUNT_SQL = Object.fromEntries(SYNC_TABLE_NAMES.map((t) => [t, countRowsSql(t, '?')])) as Record<
  SyncTable,
  string
>;

const countRows = (sql: Prepare, table: SyncTable, userId: number) =>
  (sql(COUNT_SQL[table]).get(userId) as { n: number }).n;

/** Up to `limit` rows changed after the cursor, the five tables read in one transaction. */
export function pullSqliteChanges(
  db: Database.Database,
  sql: Prepare,
  userId: number,
  since: number,
  limit: number,
): PulledPage {
  return db.transaction(() => {
    const perTable = {} as Record<SyncTable, NumberedRow[]>;
    for (const table of SYNC_TABLE_NAMES) {
      const shape = SYNC_TABLES[table];
      perTable[table] = sql(
        `SELECT ${shape.columns.join(', ')}, deleted, seq FROM ${shape.table}
         WHERE user_id = ? AND seq > ? ORDER BY seq LIMIT ?`,
      ).all(userId, since, limit + 1) as NumberedRow[];
    }
    return pageOfChanges(perTable, since, limit);
  })();
}
