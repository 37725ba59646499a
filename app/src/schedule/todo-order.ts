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

/** The editor's title: year, month and day of the to-do's day in local time. */
export function todoDayTitle(date: number): string {
  const day = new Date(date);
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
}

/** A fresh version-4 UUID, 36 characters, lower-case hexadecimal. */
export function newTodoId(): string {
  // randomUUID exists only in secure contexts; the random bytes are available everywhere.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
