import {
  BACKUP_TABLE_NAMES,
  BACKUP_TABLES,
  type BackupRow,
  type BackupTableName,
  type BackupTableShape,
  type BackupTablesRows,
  type BackupWrites,
} from '../data/backup-tables';
import type { SqlRow } from '../platform/sql-driver';

export interface MergeCounts {
  added: number;
  updated: number;
  skipped: number;
}

function keyOf(shape: BackupTableShape, row: SqlRow): string {
  return JSON.stringify(shape.key.map((column) => row[column]));
}

function changeOf(shape: BackupTableShape, row: SqlRow): number {
  return Number(row[shape.change]);
}

/**
 * The newest-change rule, as the sync keeps it: a file row newer than the
 * stored one replaces it, a row the device lacks is added, and at equal times
 * (or older) the device's row stays. Of rows repeated in the file the newest
 * counts; the others are skipped.
 */
export function planBackupMerge(
  stored: Record<BackupTableName, readonly SqlRow[]>,
  incoming: BackupTablesRows,
): { writes: BackupWrites; counts: MergeCounts } {
  const counts: MergeCounts = { added: 0, updated: 0, skipped: 0 };
  const writes = {} as BackupWrites;
  for (const name of BACKUP_TABLE_NAMES) {
    const shape: BackupTableShape = BACKUP_TABLES[name];
    const local = new Map(stored[name].map((row) => [keyOf(shape, row), row]));
    const newest = new Map<string, BackupRow>();
    for (const row of incoming[name]) {
      const key = keyOf(shape, row);
      const seen = newest.get(key);
      if (seen) counts.skipped += 1;
      if (!seen || changeOf(shape, row) > changeOf(shape, seen)) newest.set(key, row);
    }
    const inserts: BackupRow[] = [];
    const updates: BackupRow[] = [];
    for (const [key, row] of newest) {
      const mine = local.get(key);
      if (!mine) inserts.push(row);
      else if (changeOf(shape, row) > changeOf(shape, mine)) updates.push(row);
      else counts.skipped += 1;
    }
    counts.added += inserts.length;
    counts.updated += updates.length;
    writes[name] = { inserts, updates };
  }
  return { writes, counts };
}
