export { BACKUP_FORMAT, BACKUP_VERSION } from './backup-format';
export { BACKUP_REFUSALS, readBackupFile } from './backup-file';
export { AppBackupPage } from './app-backup-page';
export { BackupPage, type BackupPageProps } from './backup-page';
export { BackupService, importSummary, type BackupDevices, type ImportOutcome } from './backup-service';
export { planBackupMerge, type MergeCounts } from './backup-merge';
