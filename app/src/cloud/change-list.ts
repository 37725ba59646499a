import { SyncStatus } from '../data/sync-status';

export interface SortedChanges<Row, Item> {
  add: Item[];
  update: Item[];
  delete: Item[];
  /** The rows that went into one of the lists, as they were read. */
  sent: Row[];
}

/**
 * Sorts pending rows by status into the three lists of a change list, in the
 * order they were read: 1 → "add", 2 → "update", 3 → "delete". Without
 * deletions (salary) a row of any other status is sent nowhere.
 */
export function sortChanges<Row extends { syncStatus: number }, Item>(
  rows: readonly Row[],
  toWire: (row: Row) => Item,
  options: { deletions: boolean },
): SortedChanges<Row, Item> {
  const sorted: SortedChanges<Row, Item> = { add: [], update: [], delete: [], sent: [] };
  for (const row of rows) {
    const list =
      row.syncStatus === SyncStatus.added
        ? sorted.add
        : row.syncStatus === SyncStatus.changed
          ? sorted.update
          : row.syncStatus === SyncStatus.deleted && options.deletions
            ? sorted.delete
            : undefined;
    if (!list) continue;
    list.push(toWire(row));
    sorted.sent.push(row);
  }
  return sorted;
}

export function hasChanges(sorted: SortedChanges<unknown, unknown>): boolean {
  return sorted.sent.length > 0;
}
