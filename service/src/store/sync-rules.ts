import { PULL_PAGE_MAX_BYTES } from '@tallyra/protocol';
import { rowJsonBytes } from '../json-size';
import type { PulledPage, PulledRow, SyncChanges, SyncTable, SyncUploads } from './store';
import { SYNC_TABLE_NAMES, SYNC_TABLES } from './sync-tables';

/** An item of an upload and whether it is a deletion mark. */
export interface StoredChange<T extends SyncTable> {
  row: SyncUploads[T];
  deleted: boolean;
}

type Fields = Record<string, unknown>;

/** The condition of an upsert's DO UPDATE, for the stored row `target` and the proposed `proposed`. */
export function newestWinsCondition(table: SyncTable, target: string, proposed: string): string {
  const c = SYNC_TABLES[table].changeColumn;
  return `${proposed}.${c} > ${target}.${c} OR (${proposed}.${c} = ${target}.${c} AND ${proposed}.deleted >= ${target}.deleted)`;
}

/**
 * The list's items in arrival order (upserts, then deletions), one per key:
 * of several items for one key the one the rule lets win, as if they were
 * applied one by one. The rule: a newer change time wins; at equal times a
 * deletion wins over an edit, otherwise the later arrival. Since every
 * deletion arrives after every edit, at equal times the later arrival wins.
 */
export function winnersPerKey<T extends SyncTable>(table: T, changes: SyncChanges<T>): StoredChange<T>[] {
  const { key, changeColumn } = SYNC_TABLES[table];
  const byKey = new Map<unknown, StoredChange<T>>();
  const arrive = (row: SyncUploads[T], deleted: boolean) => {
    const k = (row as Fields)[key];
    const held = byKey.get(k);
    if (held) {
      if (((row as Fields)[changeColumn] as number) < ((held.row as Fields)[changeColumn] as number)) return;
      // The winner takes its own place in the arrival order.
      byKey.delete(k);
    }
    byKey.set(k, { row, deleted });
  };
  for (const row of changes.upserts) arrive(row, false);
  for (const row of changes.deletes) arrive(row, true);
  return [...byKey.values()];
}

/**
 * The list's winners as `winnersPerKey` orders them, kept in two lists: the upserts that win, then the deletions
 * that win, each in arrival order. When no key comes twice (the usual upload) these are the lists as they came,
 * with nothing built per item.
 */
export function winningChanges<T extends SyncTable>(
  table: T,
  changes: SyncChanges<T>,
): Pick<SyncChanges<T>, 'upserts' | 'deletes'> {
  if (!keyRepeats(table, changes)) return changes;
  const winners = winnersPerKey(table, changes);
  return {
    upserts: winners.filter((w) => !w.deleted).map((w) => w.row),
    deletes: winners.filter((w) => w.deleted).map((w) => w.row),
  };
}

/** Whether any key is in the list more than once, in one list or across both. */
function keyRepeats<T extends SyncTable>(table: T, { upserts, deletes }: SyncChanges<T>): boolean {
  const { key } = SYNC_TABLES[table];
  const seen = new Set<unknown>();
  for (const row of upserts) seen.add((row as Fields)[key]);
  for (const row of deletes) seen.add((row as Fields)[key]);
  return seen.size !== upserts.length + deletes.length;
}

/** A selected row of one table with its change number and mark flag as stored (0/1). */
export type NumberedRow = Fields & { seq: number; deleted: number | boolean };

/**
 * Merges each table's rows after the cursor (each list in change order and
 * holding up to limit + 1 rows) into one page of at most `limit` rows and
 * about `maxBytes` of them: the page ends before the row that would pass it,
 * but holds one row at least, so every pull moves on.
 */
export function pageOfChanges(
  perTable: Record<SyncTable, NumberedRow[]>,
  since: number,
  limit: number,
  maxBytes: number = PULL_PAGE_MAX_BYTES,
): PulledPage {
  const all = SYNC_TABLE_NAMES.flatMap((table) => perTable[table].map((row) => ({ table, row })));
  all.sort((a, b) => a.row.seq - b.row.seq);
  let end = 0;
  for (let bytes = 0; end < Math.min(limit, all.length); end++) {
    bytes += rowJsonBytes(all[end].row);
    if (bytes > maxBytes && end > 0) break;
  }
  const taken = all.slice(0, end);
  const rows = Object.fromEntries(SYNC_TABLE_NAMES.map((t) => [t, [] as unknown[]])) as PulledPage['rows'];
  for (const { table, row } of taken) {
    const { seq: _seq, deleted, ...fields } = row;
    (rows[table] as PulledRow<SyncTable>[]).push({
      ...fields,
      deleted: deleted === true || deleted === 1,
    } as never);
  }
  return {
    cursor: taken.length > 0 ? taken[taken.length - 1].row.seq : since,
    more: all.length > taken.length,
    rows,
  };
}
