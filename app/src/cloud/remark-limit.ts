import { REMARK_MAX_LENGTH } from '@tallyra/protocol';
import { SyncStatus } from '../data/sync-status';
import type { WorkRecord } from '../data/types';

/*
 * The service refuses remarks longer than the limit (counted in UTF-16 code
 * units, as String.length counts). A record saved before the editor had the
 * limit may hold a longer one: it waits on the device, counted as not backed
 * up, until its remark is shortened in the editor, and keeps no other row
 * from going up. A deletion needs no remark, so it goes up with the remark cut.
 */

/** Whether the service can accept the pending record as it is stored. */
export function isUploadableRecord(r: WorkRecord): boolean {
  return r.syncStatus === SyncStatus.deleted || r.mark.length <= REMARK_MAX_LENGTH;
}

/** The record as it is sent: a deletion's remark cut to the limit. */
export function recordForUpload(r: WorkRecord): WorkRecord {
  return r.mark.length > REMARK_MAX_LENGTH ? { ...r, mark: r.mark.slice(0, REMARK_MAX_LENGTH) } : r;
}
