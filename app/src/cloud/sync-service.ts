import type { UserDatabase } from '../data/app-database';
import { SyncChannel } from '../data/enums';
import type { Prefs } from '../base/prefs/prefs';
import type { ApiClient } from './api-client';
import { syncAccountSettings } from './account-settings-sync';
import { pendingAccountSettings } from '../base/account-settings';
import { INBOX_PAUSE_MS, SYNC_INTERVAL_MS, syncInbox } from './inbox-sync';
import { pullChanges, type PullOutcome } from './pull-changes';
import { restoreFromServer } from './restore';
import { synchronisedTablesEmpty } from '../data/restore-rows';
import { changedRecords } from '../data/record-table';
import type { WorkRecord } from '../data/types';
import { UPLOAD_TABLES, type UploadChannel } from './upload-tables';

export { SyncChannel };
export { SYNC_INTERVAL_MS };

export interface SyncServiceDeps {
  api: ApiClient;
  prefs: Prefs;
  /** The user database the rows are read from and written to. */
  database: UserDatabase;
  /** Device time in ms. */
  now?: () => number;
}

/** What the record tab does once the start-up run has finished. */
export type ReloadAfterSync = () => void | Promise<void>;

/**
 * Moves the user's rows between the device and the service: uploads of
 * pending changes (daily at start, unconditionally at logout) and the
 * one-time restore of a first login.
 */
export class SyncService {
  private readonly api: ApiClient;
  private readonly prefs: Prefs;
  private readonly database: UserDatabase;
  private readonly now: () => number;
  private pulling: Promise<PullOutcome> | undefined;
  private settingsRun: Promise<boolean> | undefined;

  constructor(deps: SyncServiceDeps) {
    this.api = deps.api;
    this.prefs = deps.prefs;
    this.database = deps.database;
    this.now = deps.now ?? Date.now;
  }

  /**
   * Uploads the table's pending rows unless the channel ran within the
   * interval (force skips that check; the unit-price upload ignores force).
   * False when the service refused or could not be reached: then nothing
   * local changes and the channel's time is not written.
   */
  async uploadChannel(
    channel: UploadChannel,
    interval: number = SYNC_INTERVAL_MS,
    force = false,
  ): Promise<boolean> {
    const table = UPLOAD_TABLES[channel];
    const now = this.now();
    if (!(force && table.forceable) && now - this.prefs.syncTime(channel) < interval) return true;
    const outcome = await table.run(this.api, this.database, this.prefs);
    if (outcome === 'refused') return false;
    if (outcome === 'done') await this.prefs.setSyncTime(channel, now);
    return true;
  }

  /**
   * The start-up run (at every start and after a login): the five uploads, then the pull of what other
   * devices changed, the settings that follow the account, then the inbox, each awaited, results ignored;
   * then `reload`.
   */
  async syncAll(reload?: ReloadAfterSync): Promise<void> {
    await this.uploadChannel(SyncChannel.upRecord);
    await this.uploadChannel(SyncChannel.upUnitprice);
    await this.uploadChannel(SyncChannel.upSalary);
    await this.uploadChannel(SyncChannel.upSchedule);
    await this.uploadChannel(SyncChannel.upTodo);
    await this.pull();
    await this.syncAccountSettings();
    await this.syncInbox();
    await reload?.();
  }

  /**
   * Fetches and applies the account's changes since this device's cursor
   * (kept per account); each page is applied with the newest-wins rule and
   * announced to the tabs that show it.
   */
  pull(): Promise<PullOutcome> {
    // One pull at a time: two at once could apply an older page after a newer one.
    this.pulling ??= this.finishRestore()
      .then(() => pullChanges(this.api, this.database, this.prefs))
      .catch((): PullOutcome => ({ ok: false, rows: 0 }))
      .finally(() => {
        this.pulling = undefined;
      });
    return this.pulling;
  }

  /**
   * The upload a few seconds after a local change: the table's pending rows,
   * whatever the daily interval says, and without writing its time (the
   * daily run keeps its own rhythm). False when the service refused or could
   * not be reached; every status is then as it was.
   */
  async uploadSoon(channel: UploadChannel): Promise<boolean> {
    return (await UPLOAD_TABLES[channel].run(this.api, this.database, this.prefs)) !== 'refused';
  }

  /** How many pending rows of all five tables the service refused on their own (kept aside until they change). */
  async refusedCount(): Promise<number> {
    let count = 0;
    for (const table of Object.values(UPLOAD_TABLES))
      count += (await table.refusedRows(this.database, this.prefs)).length;
    return count;
  }

  /** The records among them, which the record editor can open. */
  async refusedRecords(): Promise<WorkRecord[]> {
    const refused = await UPLOAD_TABLES[SyncChannel.upRecord].refusedRows(this.database, this.prefs);
    if (refused.length === 0) return [];
    const ids = new Set(refused.map((r) => r.key));
    return (await changedRecords(this.database)).filter((r) => ids.has(r.id));
  }

  /** The account-wide settings: this device's changes up, the account's down. False when it has to wait. */
  syncAccountSettings(): Promise<boolean> {
    // One at a time: a second run would send the same changes again.
    this.settingsRun ??= syncAccountSettings(this.api, this.prefs)
      .catch(() => false)
      .finally(() => {
        this.settingsRun = undefined;
      });
    return this.settingsRun;
  }

  /** Ends the session on the service after the logout upload; a failure does not keep anyone logged in. */
  async endServiceSession(): Promise<void> {
    await this.api.logout();
  }

  /** The logout run: the account-wide settings changed here, then records, salary, schedule and to-dos, forced; unit prices and mail are not part of it. */
  async uploadBeforeLogout(): Promise<void> {
    if (pendingAccountSettings(this.prefs).length > 0) await this.syncAccountSettings();
    await this.uploadChannel(SyncChannel.upRecord, SYNC_INTERVAL_MS, true);
    await this.uploadChannel(SyncChannel.upSalary, SYNC_INTERVAL_MS, true);
    await this.uploadChannel(SyncChannel.upSchedule, SYNC_INTERVAL_MS, true);
    await this.uploadChannel(SyncChannel.upTodo, SYNC_INTERVAL_MS, true);
  }

  /** The inbox channel (`downloadMail`): at every start and return to the foreground, a few minutes apart. */
  syncInbox(interval: number = INBOX_PAUSE_MS): Promise<boolean> {
    return syncInbox({ api: this.api, prefs: this.prefs, database: this.database, now: this.now }, interval);
  }

  /**
   * The downloads of a first login; strict for the phone login, not strict
   * for WeChat. False only when a strict restore stored nothing.
   *
   * A restore into an empty database that stored all five tables moves the
   * account's pull cursor to the service's newest change, asked before the
   * downloads (so each change up to it is in them): the next pull brings
   * only what changed since, not every row a second time. A database that
   * held rows keeps its cursor, since only a pull from there brings it the
   * deletions it missed.
   */
  async restoreFromServer(strict: boolean, userId = this.prefs.loginUserId()): Promise<boolean> {
    const newest = (await synchronisedTablesEmpty(this.database)) ? await this.api.newestChange() : undefined;
    const { outcome, missing, fromStart } = await restoreFromServer(this.api, this.database, strict);
    // A table left to the pulls comes from the account's first change on, with every other row a second time.
    if (outcome !== 'failed' && newest?.ok && !fromStart) {
      // A WeChat restore that left tables out downloads those again before the next pull, instead of pulling
      // every row of the account from 0 (the tables it stored a second time).
      await this.prefs.setRestoreLeftOf(userId, missing);
      await this.prefs.setPullCursorOf(userId, newest.data.cursor);
    }
    return outcome !== 'failed';
  }

  /** The tables a first-login restore left out, downloaded again; they stay named until all have arrived. */
  private async finishRestore(): Promise<void> {
    const left = this.prefs.restoreLeft();
    if (left.length === 0) return;
    const { missing } = await restoreFromServer(this.api, this.database, false, left);
    await this.prefs.setRestoreLeftOf(this.prefs.loginUserId(), missing);
  }
}
