import type { UserDatabase } from '../data/app-database';
import { insertNewMails } from '../data/mail-table';
import { SyncChannel } from '../data/enums';
import type { Prefs } from '../base/prefs/prefs';
import type { ApiClient } from './api-client';
import { mailFromWire } from './wire-items';

/** The one-day pause of every sync channel. */
export const SYNC_INTERVAL_MS = 86_400_000;

export interface InboxDeps {
  api: ApiClient;
  prefs: Prefs;
  database: UserDatabase;
  now: () => number;
}

/**
 * Downloads new inbox messages at most once a day, from this device's
 * cursor, so every device of the account receives each message. Only an answer without
 * messages starts the pause: after storing messages the next start asks
 * again. True when nothing had to be done or the messages were stored.
 */
export async function syncInbox(deps: InboxDeps, interval: number = SYNC_INTERVAL_MS): Promise<boolean> {
  const now = deps.now();
  if (now - deps.prefs.syncTime(SyncChannel.downloadMail) < interval) return true;
  // The cursor moves only once the messages are stored: a lost answer is simply asked again.
  const result = await deps.api.fetchMailAfter(deps.prefs.mailCursor());
  if (!result.ok) return false;
  const messages = result.data.map(mailFromWire);
  if (messages.length === 0) {
    await deps.prefs.setSyncTime(SyncChannel.downloadMail, now);
    return true;
  }
  const stored = await insertNewMails(deps.database, messages);
  if (!stored) return false;
  await deps.prefs.setMailCursor(Math.max(...result.data.map((m) => m.id)));
  await deps.prefs.setHasNewMail(true);
  return true;
}
