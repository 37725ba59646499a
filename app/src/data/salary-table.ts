/*
 * Keeps one row of salary settings per month, from the editor's save to the upload and back. A
 * save updates the month's row and inserts one only when none matched, leaving it pending. Pending
 * rows are then read for upload and marked once accepted, while downloaded rows go in already
 * synced.
 */
import type { SqlValue } from '../platform/sql-driver';
import type { UserDatabase } from './app-database';
import { emptySalarySetting } from './empty-records';
import { runMarking } from './mark-synced';
import { pulledSalaryStatements, type Pulled } from './pull-apply';
import { readSalarySetting } from './row-readers';
import { insertOne, queryAll, queryRequired, runBatch } from './statement-runner';
import { STATUS_AFTER_CHANGE, SyncStatus, causalTime } from './sync-status';
import { salaryProblem } from './value-gate';
import { announcedWrite } from './table-changes';
import type { SalarySetting } from './types';

const INSERT_SALARY_SQL =
  'INSERT INTO `salary` (`month_date`, `salary`, `base_salary`, `should_workdays`, `real_wordays`, `bonus`, `kpi`, `other_income`, `takeout`, `sync_status`, `date`) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** The eight amounts and counts in column order. */
function amounts(s: SalarySetting): SqlValue[] {
  // Parameters bind by position, so this order must match both the SET list of the update and the
  // columns of the insert; a swap would store amounts in the wrong columns without an error.
  return [s.salary, s.baseSalary, s.shouldWorkdays, s.realWorkdays, s.bonus, s.kpi, s.otherIncome, s.takeout];
}

/** The stored setting of a month, or the month's empty setting (date 0). */
export async function salaryOfMonth(db: UserDatabase, monthDate: number): Promise<SalarySetting> {
  const found = await queryRequired(
    db,
    'SELECT * FROM `salary` WHERE `month_date`=? ORDER BY `date` DESC LIMIT 0,1',
    [monthDate],
    readSalarySetting,
  );
  return found[0] ?? emptySalarySetting(monthDate);
}

/** Stores the month's settings; `date` becomes the current time, the status comes from the stored row. */
export async function saveSalary(db: UserDatabase, s: SalarySetting, now: number = Date.now()): Promise<boolean> {
  const connection = db.connection;
  if (!connection || salaryProblem(s)) return false;
  return announcedWrite('salary', async () => {
    // After the eight amounts, `now` fills the placeholder inside `causalTime` and the month fills
    // the WHERE.
    const changes = await connection.update(
      `UPDATE \`salary\` SET \`salary\`=?, \`base_salary\`=?, \`should_workdays\`=?, \`real_wordays\`=?, \`bonus\`=?, \`kpi\`=?, \`other_income\`=?, \`takeout\`=?, ${STATUS_AFTER_CHANGE}, ${causalTime('date')} WHERE \`month_date\`=?`,
      [...amounts(s), now, s.monthDate],
    );
    if (changes > 0) return true;
    // No row matched, so this is the month's first save. The insert uses the connection the update
    // ran on, even if `db.connection` has changed during the wait.
    return insertOne({ connection }, INSERT_SALARY_SQL, [s.monthDate, ...amounts(s), SyncStatus.added, now]);
  });
}

export function changedSalaries(db: UserDatabase): Promise<SalarySetting[]> {
  return queryAll(db, 'SELECT * FROM `salary` WHERE `sync_status` != 0', [], readSalarySetting);
}

/** Salary settings are never deleted, so only the "now synced" half applies. */
export function markSalariesSynced(
  db: UserDatabase,
  sent: readonly Pick<SalarySetting, 'monthDate' | 'syncStatus' | 'date'>[],
  winners: readonly Pulled<SalarySetting>[] = [],
): Promise<boolean> {
  // The winners' upserts spare a newer pending row: a local change at 200 stays against a winner
  // at 150, but one at 250 replaces it as synced.
  return runMarking(
    db,
    { table: 'salary', keyColumn: 'month_date', changeColumn: 'date', deletions: false },
    sent.map((s) => ({ key: s.monthDate, syncStatus: s.syncStatus, changedAt: s.date })),
    pulledSalaryStatements(winners),
  );
}

/** Plain inserts of the server's copy, stored as synced, in one batch. */
export function insertDownloadedSalaries(db: UserDatabase, list: readonly SalarySetting[]): Promise<boolean> {
  // The row keeps the service's `date` rather than the current time, so later pulls compare
  // against the real change time.
  return runBatch(db, list.map((s) => ({ sql: INSERT_SALARY_SQL, params: [s.monthDate, ...amounts(s), SyncStatus.synced, s.date] })));
}
