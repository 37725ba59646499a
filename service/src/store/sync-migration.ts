import { SYNC_TABLE_NAMES, SYNC_TABLES } from './sync-tables';

/**
 * The schema step that turns the five tables into a synchronised copy: every
 * row gets a deletion flag, the service time it was stored, and a change number from one per-account sequence
 * (indexed, so a pull with nothing new is an index probe; the deletion marks
 * by when they were stored, so forgetting old ones after an upload is one too). Existing rows are
 * numbered once, account by account, so a first pull finds them all.
 * Both stores run it; `integer` is their type of a 64-bit integer.
 */
export function syncSequenceStep(integer: string): string {
  const keyed = SYNC_TABLE_NAMES.map((name, index) => {
    const shape = SYNC_TABLES[name];
    return `SELECT user_id, ${index} AS t, CAST(${shape.key} AS TEXT) AS k FROM ${shape.table}`;
  }).join(' UNION ALL ');
  const perTable = SYNC_TABLE_NAMES.map((name, index) => {
    const shape = SYNC_TABLES[name];
    return `
  ALTER TABLE ${shape.table} ADD COLUMN deleted ${integer} NOT NULL DEFAULT 0;
  ALTER TABLE ${shape.table} ADD COLUMN seq ${integer} NOT NULL DEFAULT 0;
  ALTER TABLE ${shape.table} ADD COLUMN stored_at ${integer} NOT NULL DEFAULT 0;
  UPDATE ${shape.table} SET seq = f.n FROM seq_fill f
    WHERE f.user_id = ${shape.table}.user_id AND f.t = ${index} AND f.k = CAST(${shape.table}.${shape.key} AS TEXT);
  CREATE INDEX ${shape.table}_seq ON ${shape.table}(user_id, seq);
  CREATE INDEX ${shape.table}_marks ON ${shape.table}(user_id, stored_at) WHERE deleted = 1;`;
  }).join('\n');
  return `
  CREATE TABLE sync_cursors (
    user_id ${integer} PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    seq ${integer} NOT NULL
  );
  CREATE TEMPORARY TABLE seq_fill AS
    SELECT user_id, t, k, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY t, k) AS n FROM (${keyed}) keyed;
  ${perTable}
  INSERT INTO sync_cursors (user_id, seq) SELECT user_id, MAX(n) FROM seq_fill GROUP BY user_id;
  DROP TABLE seq_fill;
  `;
}
