import {
  tableChanges,
  type ChangeOrigin,
  type SyncedTable,
  type TableChangeFeed,
} from '../data/table-changes';
import { CHANNEL_OF_TABLE, UploadScheduler, type Timers } from './upload-scheduler';
import type { UploadChannel } from './upload-tables';

export interface BackgroundSyncDeps {
  sync: {
    uploadSoon(channel: UploadChannel): Promise<boolean>;
    pull(): Promise<unknown>;
    syncAccountSettings(): Promise<boolean>;
    syncInbox(): Promise<boolean>;
  };
  /** Calls the listener after each change of a setting that follows the account; returns the function that stops it. */
  onAccountSettingChange?(listener: () => void): () => void;
  isOnline(): boolean;
  /** Calls the listener whenever the app comes back to the foreground; returns the function that stops it. */
  onForeground(listener: () => void): () => void;
  /** Tells the tabs that data they show has changed (the refresh registry). */
  notifyTabs(tables: readonly SyncedTable[], origin: ChangeOrigin): void;
  feed?: TableChangeFeed;
  delayMs?: number;
  timers?: Timers;
}

/**
 * While someone is logged in: what is pending at the start, and every stored
 * local change, is uploaded a few seconds later (debounced per table, with backoff on failure), every return
 * to the foreground pulls what other devices changed and asks the inbox, and the tabs hear of
 * both. Returns the function that stops it all (logout).
 */
export function startBackgroundSync(deps: BackgroundSyncDeps): () => void {
  const scheduler = new UploadScheduler({
    upload: (channel) => deps.sync.uploadSoon(channel),
    isOnline: deps.isOnline,
    delayMs: deps.delayMs,
    timers: deps.timers,
  });
  const stopListening = (deps.feed ?? tableChanges).listen((tables, origin) => {
    if (origin === 'local') for (const table of tables) scheduler.changed(CHANNEL_OF_TABLE[table]);
    deps.notifyTabs(tables, origin);
  });
  // Changes whose upload failed before the app was closed wait in their tables: each table gets one try at
  // once, instead of waiting for the next day's run (a table with nothing pending sends nothing).
  for (const channel of Object.values(CHANNEL_OF_TABLE)) scheduler.resume(channel);
  const timers: Timers = deps.timers ?? {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as number),
  };
  // A setting changed here goes up a few seconds later (a run of changes, say several colours, goes once);
  // one that could not go up waits for the next start or return to the foreground.
  let settingsTimer: unknown;
  const stopSettings =
    deps.onAccountSettingChange?.(() => {
      timers.clearTimeout(settingsTimer);
      settingsTimer = timers.setTimeout(() => void deps.sync.syncAccountSettings(), deps.delayMs ?? 3000);
    }) ?? (() => {});
  const stopForeground = deps.onForeground(() => {
    if (!deps.isOnline()) return;
    void deps.sync.pull().catch(() => undefined);
    void deps.sync.syncAccountSettings();
    void deps.sync.syncInbox().catch(() => false);
  });
  return () => {
    timers.clearTimeout(settingsTimer);
    stopSettings();
    scheduler.stop();
    stopListening();
    stopForeground();
  };
}
