import type { SyncChanges, SyncTable, SyncUploads } from '../store/store';

/** A table's change list as uploaded; salaries have no "delete". */
export interface ChangeList<T extends SyncTable> {
  add: SyncUploads[T][];
  update: SyncUploads[T][];
  delete?: SyncUploads[T][];
}

/**
 * "add" and "update" both upsert by the table's key; "delete" leaves a mark under it. The items go to the store
 * as they came, which reads the two keys spelled apart by their upload names.
 */
export function toChanges<T extends SyncTable>(list: ChangeList<T>): SyncChanges<T> {
  const upserts = list.update.length === 0 ? list.add : list.add.concat(list.update);
  return { upserts, deletes: list.delete ?? [] };
}
