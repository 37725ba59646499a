import type pg from 'pg';
import type { PulledPage, PulledRow, SyncChanges, SyncTable } from './store';
import { checkRowQuota, countRowsSql, mayPassQuota } from './row-quota';
import { newestWinsCondition, pageOfChanges, winnersPerKey, type NumberedRow } from './sync-rules';
import { SYNC_TABLE_NAMES, SYNC_TABLES } from './sync-tables';

type Queryable = Pick<pg.PoolClient, 'query'>;
type Fields = Record<string, unknown>;

/** Rows per INSERT when a change list is applied; keeps the bound values well under 65 535. */
export const UPSERT_CHUNK = 500;

/** Takes `n` numbers of the account's change sequence; answers the last. */
export const NEXT_SEQ_SQL = `INSERT INTO sync_cursors (user_id, seq) VALUES ($1, $2)
  ON CONFLICT (user_id) DO UPDATE SET seq = sync_cursors.seq + EXCLUDED.seq RETURNING seq`;

/** Each table's rows after the cursor, up to the limit, as JSON objects tagged with the table's index. */
const PULL_BODY_SQL = SYNC_TABLE_NAMES.map((name, index) => {
  const shape = SYNC_TABLES[name];
  return `(SELECT ${index} AS t, to_jsonb(x) AS row FROM (SELECT ${shape.columns.join(', ')}, deleted, seq FROM ${shape.table}
     WHERE user_id = $1 AND seq > $2 ORDER BY seq LIMIT $3) x)`;
}).join(' UNION ALL ');

/**
 * The pull as a function that plans its statement with bitmap scans and sorts left aside, so each table is read
 * along its (user_id, seq) index, in order, and stops at the limit. Left to itself, the planner of a freshly loaded
 * table (no statistics yet, or an account beyond the average) expects a few hundred rows and reads every row of the
 * account to sort them: 50 ms for a page of a 200,000-row account, against 3 once ANALYZE has run.
 */
export async function createPullFunction(db: Queryable): Promise<void> {
  await db.query(`CREATE OR REPLACE FUNCTION tallyra_pull(bigint, bigint, bigint)
    RETURNS TABLE (t integer, "row" jsonb) LANGUAGE sql STABLE
    SET enable_bitmapscan = off SET enable_sort = off
    AS $$ ${PULL_BODY_SQL} $$`);
}

const PULL_SQL = 'SELECT t, "row" FROM tallyra_pull($1, $2, $3)';

function upsertSql(table: SyncTable, count: number): string {
  const shape = SYNC_TABLES[table];
  const columns = [...shape.columns, 'deleted', 'seq', 'stored_at'];
  const others = columns.filter((column) => column !== shape.key);
  const tuples: string[] = [];
  for (let item = 0, at = 2; item < count; item++) {
    const placeholders: string[] = [];
    for (let c = 0; c < columns.length; c++) placeholders.push('$' + at++);
    tuples.push(`($1, ${placeholders.join(', ')})`);
  }
  return `INSERT INTO ${shape.table} AS stored (user_id, ${columns.join(', ')}) VALUES ${tuples.join(', ')}
    ON CONFLICT (user_id, ${shape.key}) DO UPDATE SET ${others.map((column) => `${column} = EXCLUDED.${column}`).join(', ')}
    WHERE ${newestWinsCondition(table, 'stored', 'EXCLUDED')}
    RETURNING ${shape.key} AS key`;
}

/** The stored rows of some keys in the pull's form; values: the user id and an array of keys. */
function storedRowsSql(table: SyncTable): string {
  const shape = SYNC_TABLES[table];
  return `SELECT ${shape.columns.join(', ')}, deleted FROM ${shape.table} WHERE user_id = $1 AND ${shape.key} = ANY($2)`;
}

const fullChunks = new Map<SyncTable, { name: string; text: string }>();

/**
 * The upsert of `count` items under the newest-wins rule; its values are the user id and then, item by item,
 * the table's columns, the deletion flag (0/1), the change number and the time stored. A full chunk's statement
 * is prepared once per connection, by name: the database then neither parses nor plans its thousands of
 * placeholders again, which was a quarter of a large upload's time in the database.
 */
export function postgresUpsert(table: SyncTable, count: number): { name?: string; text: string } {
  if (count !== UPSERT_CHUNK) return { text: upsertSql(table, count) };
  let statement = fullChunks.get(table);
  if (!statement) {
    statement = { name: `tallyra_upsert_${table}_${count}`, text: upsertSql(table, count) };
    fullChunks.set(table, statement);
  }
  return statement;
}

const compareKeys = (a: unknown, b: unknown) =>
  typeof a === 'number' && typeof b === 'number'
    ? a - b
    : String(a) < String(b)
      ? -1
      : String(a) > String(b)
        ? 1
        : 0;

/** The statement that forgets the account's deletion marks of the table stored before a time. */
export const purgeMarksSql = (table: SyncTable) =>
  `DELETE FROM ${SYNC_TABLES[table].table} WHERE user_id = $1 AND deleted = 1 AND stored_at < $2`;

/**
 * Applies a change list inside the caller's transaction with the newest-wins
 * rule, numbering every item from the account's change sequence; forgets old
 * deletion marks in the same transaction when asked. Answers the stored rows
 * of the items a newer stored change beat (the upsert returned no row for them).
 */
export async function applyPostgresChanges<T extends SyncTable>(
  db: Queryable,
  userId: number,
  table: T,
  changes: SyncChanges<T>,
): Promise<PulledRow<T>[]> {
  const shape = SYNC_TABLES[table];
  const beaten: unknown[] = [];
  const uploadKeys = shape.uploadKeys;
  // Rows in key order: two uploads of one account lock them in the same order.
  const items = winnersPerKey(table, changes).sort((a, b) =>
    compareKeys((a.row as Fields)[shape.key], (b.row as Fields)[shape.key]),
  );
  if (items.length > 0) {
    // The account's counter row stays locked to the end: uploads of one account are numbered one after another.
    const { rows } = await db.query<{ seq: number }>(NEXT_SEQ_SQL, [userId, items.length]);
    const quota = changes.rowQuota;
    const counted = mayPassQuota(rows[0].seq, quota);
    const rowsBefore = counted ? await countRows(db, table, userId) : 0;
    let seq = rows[0].seq - items.length;
    const storedAt = changes.storedAt ?? 0;
    for (let start = 0; start < items.length; start += UPSERT_CHUNK) {
      const chunk = items.slice(start, start + UPSERT_CHUNK);
      const values: unknown[] = [userId];
      for (const item of chunk) {
        const row = item.row as Fields;
        for (const key of uploadKeys) values.push(row[key]);
        values.push(item.deleted ? 1 : 0, ++seq, storedAt);
      }
      const applied = await db.query<{ key: unknown }>({ ...postgresUpsert(table, chunk.length), values });
      if (applied.rows.length === chunk.length) continue;
      const kept = new Set(applied.rows.map((row) => String(row.key)));
      for (const item of chunk) {
        const key = (item.row as Fields)[shape.key];
        if (!kept.has(String(key))) beaten.push(key);
      }
    }
    if (counted) checkRowQuota(rowsBefore, await countRows(db, table, userId), quota);
  }
  // Last, so that a mark an older change of this list failed to replace is forgotten, not replaced by it.
  if (changes.forgetMarksBefore !== undefined)
    await db.query(purgeMarksSql(table), [userId, changes.forgetMarksBefore]);
  if (beaten.length === 0) return [];
  const { rows } = await db.query<Fields & { deleted: number }>(storedRowsSql(table), [userId, beaten]);
  return rows.map((row) => ({ ...row, deleted: Number(row.deleted) === 1 }) as unknown as PulledRow<T>);
}

async function countRows(db: Queryable, table: SyncTable, userId: number): Promise<number> {
  const { rows } = await db.query<{ n: string }>(countRowsSql(table, '$1'), [userId]);
  return Number(rows[0].n);
}

/** Up to `limit` rows changed after the cursor, in one statement: one snapshot and one round trip. */
export async function pullPostgresChanges(
  db: Queryable,
  userId: number,
  since: number,
  limit: number,
): Promise<PulledPage> {
  const { rows } = await db.query<{ t: number; row: NumberedRow }>(PULL_SQL, [userId, since, limit + 1]);
  const perTable = Object.fromEntries(
    SYNC_TABLE_NAMES.map((table) => [table, [] as NumberedRow[]]),
  ) as Record<SyncTable, NumberedRow[]>;
  for (const { t, row } of rows) perTable[SYNC_TABLE_NAMES[t]].push(row);
  return pageOfChanges(perTable, since, limit);
}
