/** The synchronised tables, by their names in the user database. */
export const SYNCED_TABLES = ['record', 'unit_price', 'salary', 'work_schedule', 'todo'] as const;
export type SyncedTable = (typeof SYNCED_TABLES)[number];

/** Where a change came from: a page of this device, or a pull of other devices' changes. */
export type ChangeOrigin = 'local' | 'pull';

export type TableChangeListener = (tables: readonly SyncedTable[], origin: ChangeOrigin) => void;

/**
 * Every write of the table operations is announced here once it is stored,
 * so the upload after a local change and the reload of the tabs are wired in
 * one place instead of by each page.
 */
export class TableChangeFeed {
  private listeners: TableChangeListener[] = [];

  /** Returns the function that stops listening. */
  listen(listener: TableChangeListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  announce(tables: readonly SyncedTable[], origin: ChangeOrigin): void {
    if (tables.length === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(tables, origin);
      } catch (error) {
        // A listener's fault must not undo or hide a write that is already stored.
        console.error('table change listener failed', error);
      }
    }
  }

  /** Drops every listener (a new start-up, or a test). */
  reset(): void {
    this.listeners = [];
  }
}

export const tableChanges = new TableChangeFeed();

/** Runs a write and announces it as a local change of `table` once it succeeded. */
export async function announcedWrite<T>(table: SyncedTable, write: () => Promise<T>): Promise<T> {
  const result = await write();
  if (result !== false) tableChanges.announce([table], 'local');
  return result;
}
