/*
 * Draws to-dos as rows in the order given and passes both callbacks down unchanged, leaving
 * sorting and saving to the caller.
 */
import type { TodoItem } from '../data/types';
import { TodoRow } from './todo-row';

export interface TodoListProps {
  /** Already in display order. */
  items: readonly TodoItem[];
  onTick(item: TodoItem): void;
  onOpen(item: TodoItem): void;
}

/** The selected day's to-dos, or the grey "没有待办事项". */
export function TodoList({ items, onTick, onOpen }: TodoListProps) {
  if (items.length === 0) {
    return (
      <div
        style={{
          height: 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#6B6B6B',
          fontSize: 14,
        }}
      >
        没有待办事项
      </div>
    );
  }
  // Keying by id keeps each row with its to-do when ticking reorders the list, so ids must be
  // unique.
  return (
    <div data-testid="todo-list">
      {items.map((item) => (
        <TodoRow key={item.id} item={item} onTick={onTick} onOpen={onOpen} />
      ))}
    </div>
  );
}
