import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { upsertRunner } from '../src/store/sqlite-upsert-runner';
import { SYNC_TABLE_NAMES, SYNC_TABLES } from '../src/store/sync-tables';

const db = new Database(':memory:');
afterAll(() => db.close());

describe('the upsert runner', () => {
  // Every table's column count, and the counts around them that take the general path.
  const counts = [...new Set([...SYNC_TABLE_NAMES.map((t) => SYNC_TABLES[t].columns.length), 1, 4, 7, 11])];
  it.each(counts)('binds the user id, %i columns in their order and the three sync values', (count) => {
    const columns = Array.from({ length: count }, (_, k) => `c${k}`);
    const table = `t${count}`;
    db.exec(`CREATE TABLE ${table} (user_id, ${columns.join(', ')}, deleted, seq, stored_at)`);
    const statement = db.prepare(`INSERT INTO ${table} VALUES (${Array(count + 4).fill('?').join(', ')})`);
    // Keys in another order than the columns, and one the table does not have.
    const row = Object.fromEntries([...columns].reverse().map((column, k) => [column, `v${count - 1 - k}`]));
    upsertRunner(statement, columns)(7, { ...row, other: 'x' }, 1, 42, 99);
    expect(db.prepare(`SELECT * FROM ${table}`).raw().all()).toEqual([
      [7, ...columns.map((_, k) => `v${k}`), 1, 42, 99],
    ]);
  });
});
