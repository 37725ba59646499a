import { accountSettingsOfUser, showAccountSettings, takeAccountSettings } from '../base/account-settings';
import type { Prefs } from '../base/prefs/prefs';
import type { UserDatabase } from '../data/app-database';
import { backupRowsAll, backupRowsProblem, storedRowsForMerge, writeBackupRows } from '../data/backup-tables';
import type { DocumentFiles } from '../platform/document-files';
import type { ShareSheet } from '../platform/share-sheet';
import {
  BACKUP_MIME_TYPE,
  BACKUP_REFUSALS,
  backupFileName,
  backupFileText,
  readBackupFile,
  unstorableBackupMessage,
} from './backup-file';
import { planBackupMerge, type MergeCounts } from './backup-merge';

export const BACKUP_TEXTS = {
  signedOut: '请先登录',
  exportFailed: '导出失败,请重新尝试',
  readFailed: '无法读取该文件',
} as const;

export interface BackupDevices {
  documents: DocumentFiles;
  share: ShareSheet;
}

export interface BackupServiceOptions {
  database: UserDatabase;
  devices: BackupDevices;
  /** The account-wide settings travel with the file. */
  prefs: Prefs;
  now?(): number;
}

export type ImportOutcome = { ok: true; counts: MergeCounts } | { ok: false; message: string };

/** "导入完成:新增3条,更新1条,跳过0条". */
export function importSummary(counts: MergeCounts): string {
  return `导入完成:新增${counts.added}条,更新${counts.updated}条,跳过${counts.skipped}条`;
}

/** The signed-in account's backup file: written out whole, and merged back in by the newest-change rule. */
export class BackupService {
  private readonly now: () => number;

  constructor(private readonly options: BackupServiceOptions) {
    this.now = options.now ?? Date.now;
  }

  /** The file's name and text of every live row, for the share sheet. */
  async exportText(): Promise<{ name: string; text: string } | undefined> {
    const { database } = this.options;
    if (!database.connection) return undefined;
    const exportedAt = this.now();
    return {
      name: backupFileName(exportedAt),
      text: backupFileText(
        await backupRowsAll(database),
        exportedAt,
        accountSettingsOfUser(this.options.prefs),
      ),
    };
  }

  /** Writes the backup to the documents folder and hands it to the share sheet; the message to show, if any. */
  async export(): Promise<string | undefined> {
    const file = await this.exportText().catch(() => null);
    if (file === undefined) return BACKUP_TEXTS.signedOut;
    if (file === null) return BACKUP_TEXTS.exportFailed;
    const data = new TextEncoder().encode(file.text);
    try {
      await this.options.devices.documents.write(`backup/${file.name}`, data);
      await this.options.devices.share.shareFile({ name: file.name, mimeType: BACKUP_MIME_TYPE, data });
    } catch {
      return BACKUP_TEXTS.exportFailed;
    }
    return undefined;
  }

  /** Merges a backup file's text into the account; a refused file stores nothing. */
  async importText(text: string): Promise<ImportOutcome> {
    const { database } = this.options;
    if (!database.connection) return { ok: false, message: BACKUP_TEXTS.signedOut };
    const read = readBackupFile(text);
    if (!read.ok) return { ok: false, message: BACKUP_REFUSALS[read.refusal] };
    const problem = backupRowsProblem(read.file.tables);
    if (problem) return { ok: false, message: unstorableBackupMessage(problem) };
    const { writes, counts } = planBackupMerge(await storedRowsForMerge(database), read.file.tables);
    await writeBackupRows(database, writes);
    // A setting newer in the file than here wins, as a change made on this phone would, and goes up to the account.
    if (await takeAccountSettings(this.options.prefs, read.file.settings ?? [], { fromFile: true }))
      showAccountSettings(this.options.prefs);
    return { ok: true, counts };
  }
}
