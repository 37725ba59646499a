import {
  REMARK_MAX_LENGTH,
  TODO_CONTENT_MAX_LENGTH,
  TODO_ID_MAX_LENGTH,
  UNIT_PRICE_NAME_MAX_LENGTH,
  WORK_TYPES_TEXTS,
} from '@tallyra/protocol';
import { SyncStatus } from '../data/sync-status';
import type { TodoItem, UnitPrice, WorkRecord, WorkSchedule } from '../data/types';

/*
 * The service refuses texts longer than its limits (counted here in UTF-16
 * code units, as String.length counts, never fewer than the service counts)
 * and planned shifts of another form. A row saved before the app had a limit
 * may hold such a text: it waits on the device, counted as not backed up,
 * until it is edited, and keeps no other row from going up. A deletion needs
 * no text, so it goes up with its text cut (its shifts left empty).
 */

const deleted = (row: { syncStatus: SyncStatus }) => row.syncStatus === SyncStatus.deleted;
const cut = (text: string, limit: number) => (text.length > limit ? text.slice(0, limit) : text);
const ALLOWED_SHIFTS = new Set(WORK_TYPES_TEXTS);

/** Whether the service can accept the pending record as it is stored. */
export function isUploadableRecord(r: WorkRecord): boolean {
  return deleted(r) || r.mark.length <= REMARK_MAX_LENGTH;
}

/** The record as it is sent: a deletion's remark cut to the limit. */
export function recordForUpload(r: WorkRecord): WorkRecord {
  return r.mark.length > REMARK_MAX_LENGTH ? { ...r, mark: cut(r.mark, REMARK_MAX_LENGTH) } : r;
}

export const isUploadableUnitPrice = (u: UnitPrice) =>
  deleted(u) || u.name.length <= UNIT_PRICE_NAME_MAX_LENGTH;
export const unitPriceForUpload = (u: UnitPrice): UnitPrice =>
  u.name.length > UNIT_PRICE_NAME_MAX_LENGTH ? { ...u, name: cut(u.name, UNIT_PRICE_NAME_MAX_LENGTH) } : u;

/** An id the service refuses cannot be mended by an edit: such a to-do stays on the device alone. */
export const isUploadableTodo = (t: TodoItem) =>
  t.id.length <= TODO_ID_MAX_LENGTH && (deleted(t) || t.content.length <= TODO_CONTENT_MAX_LENGTH);
export const todoForUpload = (t: TodoItem): TodoItem =>
  t.content.length > TODO_CONTENT_MAX_LENGTH ? { ...t, content: cut(t.content, TODO_CONTENT_MAX_LENGTH) } : t;

export const isUploadableSchedule = (s: WorkSchedule) => deleted(s) || ALLOWED_SHIFTS.has(s.workTypes);
export const scheduleForUpload = (s: WorkSchedule): WorkSchedule =>
  ALLOWED_SHIFTS.has(s.workTypes) || s.workTypes === '' ? s : { ...s, workTypes: '' };
