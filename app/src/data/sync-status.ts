/** The values of every `sync_status` column. */
export const SyncStatus = {
  /** The row equals the server's copy. */
  synced: 0,
  /** Added on the device, not uploaded yet. */
  added: 1,
  /** Changed on the device after it was uploaded. */
  changed: 2,
  /** Deleted on the device; hidden from every page until the deletion is uploaded. */
  deleted: 3,
} as const;
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

/** A local change keeps a never-uploaded row "added"; any other row becomes "changed". */
export function statusAfterChange(current: SyncStatus): SyncStatus {
  return current === SyncStatus.added ? SyncStatus.added : SyncStatus.changed;
}

/** The same rule as an SQL assignment, decided from the stored row by the statement that writes it. */
export const STATUS_AFTER_CHANGE = '`sync_status`=CASE WHEN `sync_status`=1 THEN 1 ELSE 2 END';
