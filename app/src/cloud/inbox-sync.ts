import type { UserDatabase } from '../data/app-database';
import { insertNewMails } from '../data/mail-table';
import { SyncChannel } from '../data/enums';
import type { Prefs } from '../base/prefs/prefs';
import type { ApiClient } from './api-client';
import { mailFromWire } from './wire-items';

/** The one-day pause of every sync channel but the inbox. */
export const SYNC_INTERVAL_MS = 86_400_000;
/** The inbox is asked at every start and return to the foreground, but not again within a few minutes. */
export const INBOX_PAUSE_MS = 5 * 60_000;

export interface InboxDeps {
  api: ApiClient;
  prefs: Prefs;
  database: UserDatabase;
  now: () => number;
}

/**
 * Downloads new inbox messages, from this device's cursor, so every device of the account receives each
 * message; not again within the pause after an answer without messages (after storing messages the next
 * start asks again). True when nothing had to be done or the messages were stored.
 */
export async function syncInbox(deps: InboxDeps, interval: number = INBOX_PAUSE_MS): Promise<boolean> {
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
