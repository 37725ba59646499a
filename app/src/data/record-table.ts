import type { UserDatabase } from './app-database';
import type { SqlStatement, SqlValue } from '../platform/sql-driver';
import { runMarking } from './mark-synced';
import { pulledRecordStatements, type Pulled } from './pull-apply';
import { readWorkRecord } from './row-readers';
import { executeOne, insertOne, queryAll, queryRequired, runBatch, updateSome } from './statement-runner';
import { STATUS_AFTER_CHANGE, SyncStatus, causalTime } from './sync-status';
import { recordProblem } from './value-gate';
import { announcedWrite } from './table-changes';
import type { WorkRecord } from './types';
import type { WorkType } from './enums';

export const INSERT_RECORD_SQL =
  'INSERT INTO `record` (`id`, `workload_type`, `work_type`, `workload`, `unit_price`, `subsidy`, `takeout`, `mark`, `sync_status`, `date`, `r_date`) VALUES (?,?,?,?,?,?,?,?,?,?,?)';
const INSERT_DOWNLOADED_RECORD_SQL =
  'INSERT INTO `record` (`id`, `workload_type`, `work_type`, `workload`, `unit_price`,`subsidy`, `takeout`, `mark`, `sync_status`, `date`, `r_date`) VALUES (?,?,?,?,?,?,?,?,?,?,?)';

/** The eleven fields in column order. */
export function recordParams(r: WorkRecord): SqlValue[] {
  return [r.id, r.workloadType, r.workType, r.workload, r.unitPrice, r.subsidy, r.takeout, r.mark, r.syncStatus, r.date, r.rDate];
}

/** The statement of `recordsAll`, which start-up may ask the driver to read ahead. */
export const RECORDS_ALL: Required<SqlStatement> = {
  sql: 'SELECT * FROM `record` WHERE `sync_status`!=? ORDER BY `date` DESC',
  params: [SyncStatus.deleted],
};

/** Every record not deleted, newest day first. */
export function recordsAll(db: UserDatabase): Promise<WorkRecord[]> {
  return queryAll(db, RECORDS_ALL.sql, RECORDS_ALL.params, readWorkRecord);
}

/** The statement of `recordsBetween`, which start-up may ask the driver to read ahead. */
export function recordsBetweenStatement(from: number, to: number): Required<SqlStatement> {
  return {
    sql: 'SELECT * FROM `record` WHERE `sync_status` != 3 AND `date` BETWEEN ? AND ? ORDER BY `date` DESC',
    params: [from, to],
  };
}

/** Records of the day values from..to, both inclusive, newest day first. */
export function recordsBetween(db: UserDatabase, from: number, to: number): Promise<WorkRecord[]> {
  const { sql, params } = recordsBetweenStatement(from, to);
  return queryAll(db, sql, params, readWorkRecord);
}

/** The record of this kind saved last, if any: what "按排班记工" fills the editor from. */
export async function lastRecordOfKind(db: UserDatabase, kind: WorkType): Promise<WorkRecord | undefined> {
  const rows = await queryAll(
    db,
    'SELECT * FROM `record` WHERE `sync_status` != 3 AND `work_type` = ? ORDER BY `r_date` DESC, `id` DESC LIMIT 1',
    [kind],
    readWorkRecord,
  );
  return rows[0];
}

const RECORDS_WITH_MARK_SQL = 'SELECT * FROM `record` WHERE `sync_status` != 3 AND `mark` LIKE ? ORDER BY `id`';

/**
 * Records whose remark contains the text (LIKE: ASCII case ignored, "%" and "_" act as wildcards), by id (the
 * table's own order, so no sort); with `limit`, the first that many of that same order.
 */
export function recordsWithMark(db: UserDatabase, text: string, limit?: number): Promise<WorkRecord[]> {
  const pattern = `%${text}%`;
  if (limit === undefined) return queryRequired(db, RECORDS_WITH_MARK_SQL, [pattern], readWorkRecord);
  return queryRequired(db, `${RECORDS_WITH_MARK_SQL} LIMIT ?`, [pattern, limit], readWorkRecord);
}

/** Stores a new record (the record editor gives it status 1); false, with nothing stored, when a value cannot be kept. */
export async function insertRecord(db: UserDatabase, r: WorkRecord): Promise<boolean> {
  if (recordProblem(r)) return false;
  return announcedWrite('record', () => insertOne(db, INSERT_RECORD_SQL, recordParams(r)));
}

/**
 * Changes everything but the day: a stored record keeps its `date`. The new
 * status comes from the stored row in the same statement (a never-uploaded
 * row stays added), whatever the page's copy says.
 */
export async function updateRecord(db: UserDatabase, r: WorkRecord): Promise<boolean> {
  if (recordProblem(r)) return false;
  return announcedWrite('record', () =>
    updateSome(
      db,
      `UPDATE \`record\` SET \`workload_type\`=?, \`work_type\`=?, \`workload\`=?, \`unit_price\`=?, \`subsidy\`=?, \`takeout\`=?, \`mark\`=?, ${STATUS_AFTER_CHANGE}, ${causalTime('r_date')} WHERE \`id\`=?`,
      [r.workloadType, r.workType, r.workload, r.unitPrice, r.subsidy, r.takeout, r.mark, r.rDate, r.id],
    ),
  );
}

/** Marks the record deleted at `now`, its change time; the row stays until the deletion is uploaded. */
export function deleteRecord(db: UserDatabase, r: Pick<WorkRecord, 'id'>, now: number = Date.now()): Promise<boolean> {
  return announcedWrite('record', () =>
    executeOne(db, `UPDATE \`record\` SET \`sync_status\`=?, ${causalTime('r_date')} WHERE \`id\`=?`, [SyncStatus.deleted, now, r.id]),
  );
}

/** The records waiting for upload; the literal 0 lets the read walk the index of those rows alone. */
export const CHANGED_RECORDS_SQL = 'SELECT * FROM `record` WHERE `sync_status` != 0';

export function changedRecords(db: UserDatabase): Promise<WorkRecord[]> {
  return queryAll(db, CHANGED_RECORDS_SQL, [], readWorkRecord);
}

/** After an accepted upload: sent rows still in their sent status become synced, or go when sent deleted. */
export function markRecordsSynced(
  db: UserDatabase,
  sent: readonly Pick<WorkRecord, 'id' | 'syncStatus' | 'rDate'>[],
  winners: readonly Pulled<WorkRecord>[] = [],
): Promise<boolean> {
  return runMarking(
    db,
    { table: 'record', keyColumn: 'id', changeColumn: 'r_date', deletions: true },
    sent.map((r) => ({ key: r.id, syncStatus: r.syncStatus, changedAt: r.rDate })),
    pulledRecordStatements(winners),
  );
}

/** Plain inserts of the server's copy in one batch; a record already present fails the whole batch. */
export function insertDownloadedRecords(db: UserDatabase, list: readonly WorkRecord[]): Promise<boolean> {
  return runBatch(db, list.map((r) => ({ sql: INSERT_DOWNLOADED_RECORD_SQL, params: recordParams(r) })));
}
