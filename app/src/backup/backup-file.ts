import type { AccountSetting } from '@tallyra/protocol';
import type { BackupTablesRows } from '../data/backup-tables';
import { BACKUP_FORMAT, BACKUP_VERSION, backupFileSchema, type BackupFile } from './backup-format';

export const BACKUP_MIME_TYPE = 'application/json';

/** Why a file cannot be imported, in the words the page shows. */
export const BACKUP_REFUSALS = {
  damaged: '备份文件已损坏,未导入任何数据',
  foreign: '这不是Tallyra的备份文件,未导入任何数据',
  newer: '备份文件来自更新的版本,请先更新应用',
} as const;

/** A file whose rows the app cannot keep: refused whole, with the first reason. */
export const unstorableBackupMessage = (problem: string) => `备份文件中有无法保存的数据(${problem}),未导入任何数据`;
export type BackupRefusal = keyof typeof BACKUP_REFUSALS;

export function backupFileText(
  tables: BackupTablesRows,
  exportedAt: number,
  settings: AccountSetting[] = [],
): string {
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported_at: exportedAt,
    tables,
    settings,
  };
  return JSON.stringify(file);
}

/** "Tallyra备份_20261020.json" of the local day of the export. */
export function backupFileName(exportedAt: number): string {
  const day = new Date(exportedAt);
  const text = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
  return `Tallyra备份_${text}.json`;
}

/** The file's rows, or why it is refused: nothing of a refused file is used. */
export function readBackupFile(
  text: string,
): { ok: true; file: BackupFile } | { ok: false; refusal: BackupRefusal } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // A file cut short looks like ours when it starts like ours.
    return { ok: false, refusal: text.includes(`"${BACKUP_FORMAT}"`) ? 'damaged' : 'foreign' };
  }
  if (typeof json !== 'object' || json === null || (json as { format?: unknown }).format !== BACKUP_FORMAT) {
    return { ok: false, refusal: 'foreign' };
  }
  const version = (json as { version?: unknown }).version;
  if (typeof version === 'number' && version > BACKUP_VERSION) return { ok: false, refusal: 'newer' };
  const parsed = backupFileSchema.safeParse(json);
  if (!parsed.success) return { ok: false, refusal: 'damaged' };
  return { ok: true, file: parsed.data as BackupFile };
}
