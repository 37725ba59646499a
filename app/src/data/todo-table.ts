import type { SqlValue } from '../platform/sql-driver';
import { currentConnection } from './app-database';
import { runMarking } from './mark-synced';
import { readTodoItem } from './row-readers';
import { executeOne, insertOne, queryAll, runBatch, updateSome } from './statement-runner';
import { SyncStatus, removedAtOnceOnDelete, statusAfterChange } from './sync-status';
import type { TodoItem } from './types';

export const INSERT_DOWNLOADED_TODO_SQL =
  'INSERT INTO `todo` (`id`, `sync_status`, `content`, `level`, `finish`, `date`, `n_date`,`r_date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

/** Every to-do not deleted, latest day first. */
export function todosAll(): Promise<TodoItem[]> {
  return queryAll('SELECT * FROM `todo` WHERE `sync_status` != 3 ORDER BY `date` DESC', [], readTodoItem);
}

/** Stores a new item as added, whatever its status field says. */
export function insertTodo(t: TodoItem): Promise<boolean> {
  return insertOne(
    'INSERT INTO `todo` (`id`,`content`,`level`,`finish`,`sync_status`,`date`,`n_date`,`r_date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [t.id, t.content, t.level, t.finish, SyncStatus.added, t.date, t.nDate, t.rDate],
  );
}

/** Writes the item's fields with the status a local change gives it (the item's own status is the old one). */
export function updateTodo(t: TodoItem): Promise<boolean> {
  return updateSome('UPDATE `todo` SET `content`=?, level=?, finish=?, `sync_status`=?, `n_date`=?, `r_date`=? WHERE `id`=?', [
    t.content,
    t.level,
    t.finish,
    statusAfterChange(t.syncStatus),
    t.nDate,
    t.rDate,
    t.id,
  ]);
}

/** Removes a never-uploaded item at once; marks any other item deleted. */
export async function deleteTodo(t: Pick<TodoItem, 'id' | 'syncStatus'>): Promise<boolean> {
  const db = currentConnection();
  if (!db) return false;
  if (removedAtOnceOnDelete(t.syncStatus)) return executeOne('DELETE FROM `todo` WHERE `id`=?', [t.id], db);
  return updateSome('UPDATE `todo` SET `sync_status`=? WHERE `id`=?', [SyncStatus.deleted, t.id], db);
}

export function changedTodos(): Promise<TodoItem[]> {
  return queryAll('SELECT * FROM `todo` WHERE `sync_status` != 0', [], readTodoItem);
}

export function markTodosSynced(sent: readonly Pick<TodoItem, 'id' | 'syncStatus' | 'rDate'>[]): Promise<boolean> {
  return runMarking(
    { table: 'todo', keyColumn: 'id', changeColumn: 'r_date', deletions: true },
    sent.map((t) => ({ key: t.id, syncStatus: t.syncStatus, changedAt: t.rDate })),
  );
}

/** The downloaded column order puts the status second. */
export function downloadedTodoParams(t: TodoItem): SqlValue[] {
  return [t.id, t.syncStatus, t.content, t.level, t.finish, t.date, t.nDate, t.rDate];
}

/** Plain inserts of the server's copy in one batch; an id already present fails the whole batch. */
export function insertDownloadedTodos(list: readonly TodoItem[]): Promise<boolean> {
  return runBatch(list.map((t) => ({ sql: INSERT_DOWNLOADED_TODO_SQL, params: downloadedTodoParams(t) })));
}
