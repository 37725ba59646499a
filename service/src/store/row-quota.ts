import { SYNC_TABLES } from './sync-tables';
import type { SyncTable } from './store';

/** An upload would leave the account with more rows in a table than its quota: nothing of it is stored. */
export class RowQuotaExceeded extends Error {}

/**
 * Whether the table may hold more rows than the quota. Each row took a number of the account's change sequence
 * when it was last written, so a table never holds more rows than the last number taken: only accounts past the
 * quota in that number pay for counting.
 */
export const mayPassQuota = (lastSeq: number, quota: number | undefined): quota is number =>
  quota !== undefined && lastSeq > quota;

/** The statement counting an account's rows of the table, deletion marks included; value: the user id. */
export const countRowsSql = (table: SyncTable, placeholder: string) =>
  `SELECT COUNT(*) AS n FROM ${SYNC_TABLES[table].table} WHERE user_id = ${placeholder}`;

/** Refuses a change list that added rows and left more than the quota; an account already past it may still edit. */
export function checkRowQuota(before: number, after: number, quota: number): void {
  if (after > quota && after > before) throw new RowQuotaExceeded();
}
