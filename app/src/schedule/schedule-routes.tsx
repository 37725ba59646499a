import type { TodoItem } from '../data/types';
import type { PageNavigator } from '../toolkit/navigator/page-navigator';
import { TodoEditorPage } from './todo-editor-page';

/** The to-do editor; resolves with the saved (or deleted, content empty) to-do, or undefined after "back". */
export function openTodoEditor(navigator: PageNavigator, todo: TodoItem) {
  return navigator.push<TodoItem>(<TodoEditorPage todo={todo} />, { transition: 'slide' });
}
