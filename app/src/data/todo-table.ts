import type { UserDatabase } from './app-database';
import type { SqlValue } from '../platform/sql-driver';
import { runMarking } from './mark-synced';
import { pulledTodoStatements, type Pulled } from './pull-apply';
import { readTodoItem } from './row-readers';
import { insertOne, queryAll, runBatch, updateSome } from './statement-runner';
import { STATUS_AFTER_CHANGE, SyncStatus, causalTime } from './sync-status';
import { todoProblem } from './value-gate';
import { announcedWrite } from './table-changes';
import type { TodoItem } from './types';

export const INSERT_DOWNLOADED_TODO_SQL =
  'INSERT INTO `todo` (`id`, `sync_status`, `content`, `level`, `finish`, `date`, `n_date`,`r_date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

/** Every to-do not deleted, latest day first. */
export function todosAll(db: UserDatabase): Promise<TodoItem[]> {
  return queryAll(db, 'SELECT * FROM `todo` WHERE `sync_status` != 3 ORDER BY `date` DESC', [], readTodoItem);
}

/** Stores a new item as added, whatever its status field says. */
export async function insertTodo(db: UserDatabase, t: TodoItem): Promise<boolean> {
  if (todoProblem(t)) return false;
  return announcedWrite('todo', () =>
    insertOne(
      db,
      'INSERT INTO `todo` (`id`,`content`,`level`,`finish`,`sync_status`,`date`,`n_date`,`r_date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [t.id, t.content, t.level, t.finish, SyncStatus.added, t.date, t.nDate, t.rDate],
    ),
  );
}

/** Writes the item's fields; the new status comes from the stored row, never from the page's copy. */
export async function updateTodo(db: UserDatabase, t: TodoItem): Promise<boolean> {
  if (todoProblem(t)) return false;
  return announcedWrite('todo', () =>
    updateSome(db, `UPDATE \`todo\` SET \`content\`=?, level=?, finish=?, ${STATUS_AFTER_CHANGE}, \`n_date\`=?, ${causalTime('r_date')} WHERE \`id\`=?`, [
      t.content,
      t.level,
      t.finish,
      t.nDate,
      t.rDate,
      t.id,
    ]),
  );
}

/**
 * Marks the item deleted at `now`, whatever status the page's copy has: an
 * item added on this device may already be on the service (its upload in
 * flight, or its answer lost), so the deletion must go up too.
 */
export function deleteTodo(db: UserDatabase, t: Pick<TodoItem, 'id'>, now: number = Date.now()): Promise<boolean> {
  return announcedWrite('todo', () =>
    updateSome(db, `UPDATE \`todo\` SET \`sync_status\`=?, ${causalTime('r_date')} WHERE \`id\`=?`, [SyncStatus.deleted, now, t.id]),
  );
}

export function changedTodos(db: UserDatabase): Promise<TodoItem[]> {
  return queryAll(db, 'SELECT * FROM `todo` WHERE `sync_status` != 0', [], readTodoItem);
}

export function markTodosSynced(
  db: UserDatabase,
  sent: readonly Pick<TodoItem, 'id' | 'syncStatus' | 'rDate'>[],
  winners: readonly Pulled<TodoItem>[] = [],
): Promise<boolean> {
  return runMarking(
    db,
    { table: 'todo', keyColumn: 'id', changeColumn: 'r_date', deletions: true },
    sent.map((t) => ({ key: t.id, syncStatus: t.syncStatus, changedAt: t.rDate })),
    pulledTodoStatements(winners),
  );
}

/** The downloaded column order puts the status second. */
export function downloadedTodoParams(t: TodoItem): SqlValue[] {
  return [t.id, t.syncStatus, t.content, t.level, t.finish, t.date, t.nDate, t.rDate];
}

/** Plain inserts of the server's copy in one batch; an id already present fails the whole batch. */
export function insertDownloadedTodos(db: UserDatabase, list: readonly TodoItem[]): Promise<boolean> {
  return runBatch(db, list.map((t) => ({ sql: INSERT_DOWNLOADED_TODO_SQL, params: downloadedTodoParams(t) })));
}
