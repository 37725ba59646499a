import type { TodoItem } from '../data/types';

/**
 * Sorts a day's to-dos in place: open ones first, done ones after, and within
 * each group the most recently changed first. Both sorts are stable, so equal
 * items keep the order in which they were loaded or added.
 */
export function sortTodos(list: TodoItem[]): TodoItem[] {
  list.sort((a, b) => b.rDate - a.rDate);
  list.sort((a, b) => b.finish - a.finish);
  return list;
}

/** Hour, minute and second of the last change in local time, without leading zeros ("9:5:3"). */
export function todoTimeText(rDate: number): string {
  const time = new Date(rDate);
  return `${time.getHours()}:${time.getMinutes()}:${time.getSeconds()}`;
}
