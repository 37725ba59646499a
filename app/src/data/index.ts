export { AppDatabase, userDatabaseFileName, type UserDatabase } from './app-database';
export { databaseChangeCount } from './change-count';
export * from './enums';
export * from './sync-status';
export type * from './types';
export { emptySalarySetting, emptyUnitPrice, newTodoItem, newWorkRecord } from './empty-records';
export { newRecordId } from './record-id';
export { newUuid } from './uuid';
export { scheduleText, scheduleWorkTypes } from './schedule-text';
export { RowFormatError } from './row-readers';
export { SCHEMA_VERSION, createAllTables } from './schema';
export {
  changedRecords,
  deleteRecord,
  insertDownloadedRecords,
  insertRecord,
  markRecordsSynced,
  recordsAll,
  recordsBetween,
  recordsWithMark,
  updateRecord,
} from './record-table';
export {
  changedUnitPrices,
  deleteUnitPrice,
  findUnitPrice,
  insertDownloadedUnitPrices,
  insertUnitPrice,
  markUnitPricesSynced,
  unitPricesAll,
  unitPricesOfType,
} from './unit-price-table';
export {
  changedSchedules,
  clearSchedule,
  insertDownloadedSchedules,
  markSchedulesSynced,
  saveSchedule,
  schedulesAll,
} from './schedule-table';
export {
  BACKUP_TABLE_NAMES,
  BACKUP_TABLES,
  backupRowsAll,
  backupRowsProblem,
  storedRowsForMerge,
  writeBackupRows,
  type BackupRow,
  type BackupTableName,
  type BackupTableShape,
  type BackupTablesRows,
  type BackupWrites,
} from './backup-tables';
export { fillSchedules, undoFill, type FilledDay, type PlannedDay } from './schedule-fill';
export { changedSalaries, insertDownloadedSalaries, markSalariesSynced, salaryOfMonth, saveSalary } from './salary-table';
export { changedTodos, deleteTodo, insertDownloadedTodos, insertTodo, markTodosSynced, todosAll, updateTodo } from './todo-table';
export { deleteMail, insertDownloadedMails, mailsAll } from './mail-table';
export { saveUser } from './user-table';
export { insertRestoredTables, type RestoredTables } from './restore-rows';
export { applyPulledTables, pullStatements, type Pulled, type PulledTables } from './pull-apply';
export { tableChanges, TableChangeFeed, type ChangeOrigin, type SyncedTable, type TableChangeListener } from './table-changes';
export { countUnbackedChanges } from './unbacked-count';
