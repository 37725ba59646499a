/// <reference lib="webworker" />
import type { Database } from '@sqlite.org/sqlite-wasm';

// SQLITE_CORRUPT and SQLITE_NOTADB (primary codes).
const DAMAGE_CODES = new Set([11, 26]);

/** How long the worker must have had nothing to do before it checks a file it opened unchecked. */
export const IDLE_BEFORE_CHECK_MS = 400;

/** Whether an error of the engine says the file itself is damaged. */
export function isDamageError(error: unknown): boolean {
  const code = (error as { resultCode?: number } | null)?.resultCode;
  return code !== undefined && DAMAGE_CODES.has(code & 0xff);
}

/** `PRAGMA quick_check` on the file: 'ok', or what it found. */
export function quickCheck(db: Database): string {
  try {
    const rows = db.selectValues('PRAGMA quick_check') as unknown[];
    return rows.length === 1 && rows[0] === 'ok' ? 'ok' : rows.map(String).join('; ');
  } catch (error) {
    if (isDamageError(error)) return error instanceof Error ? error.message : 'damaged';
    throw error;
  }
}

/** Where a file opened stands with its integrity check. */
export type OpenIntegrity =
  /** Checked before the open was answered: a journal was left behind, so the last run ended inside a write. */
  | 'checked'
  /** New and empty: nothing to check. */
  | 'new'
  /** Closed cleanly last time: checked when the worker is idle, and in any case before the first write. */
  | 'deferred';

/**
 * A whole-file check costs time in proportion to the file (tens of milliseconds at 100,000 records), and after a
 * clean close it can only find what a disk fault or another program did. So it runs at open only where the last run
 * ended inside a write (a journal is still there) or the file was found damaged before; otherwise it waits until
 * the worker has been idle for a moment, off the first page's reads, and runs at the latest before anything is
 * written. A file found damaged is never written to.
 */
export class IntegrityWatch {
  private readonly unchecked = new Set<string>();
  private readonly damaged = new Map<string, string>();

  /** Decides at open whether the file is checked now. */
  atOpen(file: string, existed: boolean, journalLeft: boolean): 'now' | OpenIntegrity {
    if (this.damaged.has(file) || journalLeft) return 'now';
    if (!existed) return 'new';
    this.unchecked.add(file);
    return 'deferred';
  }

  isUnchecked(file: string): boolean {
    return this.unchecked.has(file);
  }

  /** What damage was found in the file, if any. */
  damageOf(file: string): string | undefined {
    return this.damaged.get(file);
  }

  get pending(): string[] {
    return [...this.unchecked];
  }

  passed(file: string): void {
    this.unchecked.delete(file);
  }

  found(file: string, verdict: string): void {
    this.unchecked.delete(file);
    this.damaged.set(file, verdict);
  }

  /** The file was removed or set aside: a new one of the name starts with nothing known. */
  forget(file: string): void {
    this.unchecked.delete(file);
    this.damaged.delete(file);
  }
}
