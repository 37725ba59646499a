import type { SyncedTable } from '../../data/table-changes';

interface Entry {
  name: string;
  callback: () => void;
  /** The tables the page shows; absent: it reads again after any change. */
  shows?: readonly SyncedTable[];
}

/** Named callbacks that other pages notify when data they show has changed (the statistics reload). */
export class RefreshRegistry {
  private entries: Entry[] = [];

  /**
   * Replaces an earlier registration of the same name, so a re-created holder leaves no second entry. A page that
   * names the tables it `shows` is called only for changes of those.
   */
  register(name: string, callback: () => void, shows?: readonly SyncedTable[]): void {
    this.entries = this.entries.filter((entry) => entry.name !== name);
    this.entries.push({ name, callback, shows });
  }

  unregister(name: string): void {
    this.entries = this.entries.filter((entry) => entry.name !== name);
  }

  /**
   * Calls every callback in registration order, but the one of `except` (the page that made the change); with
   * `changed`, only those of pages that show one of the tables (or did not say which they show).
   */
  notify(except?: string, changed?: readonly SyncedTable[]): void {
    for (const entry of [...this.entries]) {
      if (entry.name === except) continue;
      if (changed && entry.shows && !entry.shows.some((table) => changed.includes(table))) continue;
      entry.callback();
    }
  }

  get names(): string[] {
    return this.entries.map((entry) => entry.name);
  }
}

export const refreshRegistry = new RefreshRegistry();
