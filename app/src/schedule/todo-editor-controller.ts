/*
 * Holds the state of the to-do editor and writes the result to the database. Edits gather in copy
 * and text; save() then updates a stored to-do or inserts a new one, and remove() deletes it, each
 * returning the to-do for the caller.
 */
import type { UserDatabase } from '../data/app-database';
import { SyncStatus } from '../data/sync-status';
import type { TodoLevel } from '../data/enums';
import { deleteTodo, insertTodo, updateTodo } from '../data/todo-table';
import type { TodoItem } from '../data/types';
import { newUuid } from '../data/uuid';
import { showToast } from '../base/ui/toast';
import { StateHolder } from '../toolkit/state/state-holder';

export const TODO_EDITOR_REGION = 'page.todo.body';
export const EMPTY_TODO = '请输入待办内容';

export interface TodoEditorOptions {
  database: UserDatabase;
  now?(): number;
  newId?(): string;
  toast?(text: string): void;
}

/** The editor's copy of one to-do; the to-do handed in stays untouched until the editor returns. */
export class TodoEditorController extends StateHolder {
  readonly copy: TodoItem;
  /**
   * The text being typed, kept apart from copy.content until save() accepts it.
   */
  text: string;

  private readonly database: UserDatabase;
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly toast: (text: string) => void;

  constructor(todo: TodoItem, options: TodoEditorOptions) {
    super();
    this.copy = { ...todo };
    this.text = todo.content;
    this.database = options.database;
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? newUuid;
    this.toast = options.toast ?? ((text) => void showToast(text));
  }

  /**
   * An empty id marks a to-do that was never inserted; save() branches on this.
   */
  get isStored(): boolean {
    return this.copy.id !== '';
  }

  setLevel(level: TodoLevel): void {
    this.copy.level = level;
    this.update();
  }

  setText(text: string): void {
    // No update() here: the page's textarea keeps its own text, so typing needs no redraw.
    this.text = text;
  }

  /** "确 定": the changed or new to-do, or undefined (and a toast) for an empty text. */
  async save(): Promise<TodoItem | undefined> {
    // Just the empty string is refused; a single space passes.
    if (this.text === '') {
      this.toast(EMPTY_TODO);
      return undefined;
    }
    if (this.isStored) {
      this.copy.content = this.text;
      this.copy.rDate = this.now();
      await updateTodo(this.database, this.copy);
      return this.copy;
    }
    // A new row gets a fresh id and starts open, since finish 1 means not done. Level and date
    // come from the copy.
    const created: TodoItem = {
      id: this.newId(),
      content: this.text,
      level: this.copy.level,
      finish: 1,
      syncStatus: SyncStatus.added,
      date: this.copy.date,
      nDate: 0,
      rDate: this.now(),
    };
    await insertTodo(this.database, created);
    return created;
  }

  /** The trash icon, without confirmation: the copy comes back with an empty content. */
  async remove(): Promise<TodoItem> {
    // Empty content tells the caller about the delete; save() never returns it, because it refuses
    // an empty text.
    this.copy.content = '';
    if (this.database.connection) await deleteTodo(this.database, this.copy, this.now());
    return this.copy;
  }
}
