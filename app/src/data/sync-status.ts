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

/**
 * The change time of a local change to a stored row, as an SQL assignment
 * taking the device time as its value: never earlier than one past the
 * newest change of the row this device has seen (a hybrid logical clock), so
 * an edit made after seeing another device's change wins over it on the
 * service, whatever either clock says.
 */
export const causalTime = (column: string) => `\`${column}\`=MAX(?, \`${column}\`+1)`;
