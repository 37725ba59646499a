import { FUTURE_CHANGE_MARGIN_MS } from '@tallyra/protocol';
import type { SyncTable } from '../store/store';
import { SYNC_TABLES } from '../store/sync-tables';
import type { ChangeList } from './sync-mapping';

type Fields = Record<string, unknown>;

/**
 * The list with every change time more than the margin ahead of `now` taken
 * as `now`, and the items so changed. A unit price's change time is also its
 * key, so its items go as they came.
 */
export function clampFutureTimes<T extends SyncTable>(
  table: T,
  list: ChangeList<T>,
  now: number,
): { list: ChangeList<T>; clamped: { item: Fields; deleted: boolean }[] } {
  const { key, changeColumn } = SYNC_TABLES[table];
  const clamped: { item: Fields; deleted: boolean }[] = [];
  if (key === changeColumn) return { list, clamped };
  const latest = now + FUTURE_CHANGE_MARGIN_MS;
  const clampAll = (items: ChangeList<T>['add'], deleted: boolean) => {
    // Most lists hold no such time: they are passed on as they are.
    if (!items.some((item) => ((item as Fields)[changeColumn] as number) > latest)) return items;
    return items.map((item) => {
      if (((item as Fields)[changeColumn] as number) <= latest) return item;
      const moved = { ...(item as Fields), [changeColumn]: now };
      clamped.push({ item: moved, deleted });
      return moved as typeof item;
    });
  };
  const out: ChangeList<T> = { add: clampAll(list.add, false), update: clampAll(list.update, false) };
  if (list.delete) out.delete = clampAll(list.delete, true);
  return { list: out, clamped };
}

/** An uploaded item in the download's form: the keys spelled apart on the way up take their column's name. */
export function asStored(table: SyncTable, item: Fields, deleted: boolean): Fields {
  const { columns, uploadKeys } = SYNC_TABLES[table];
  const row: Fields = {};
  for (let i = 0; i < columns.length; i++) row[columns[i]] = item[uploadKeys[i]];
  row.deleted = deleted;
  return row;
}
