import { insertDownloadedMails } from '../data/mail-table';
import { SyncChannel } from '../data/enums';
import type { Prefs } from '../base/prefs/prefs';
import type { ApiClient } from './api-client';
import { mailFromWire } from './wire-items';

/** The one-day pause of every sync channel. */
export const SYNC_INTERVAL_MS = 86_400_000;

export interface InboxDeps {
  api: ApiClient;
  prefs: Prefs;
  now: () => number;
}

/**
 * Downloads new inbox messages at most once a day. Only an answer without
 * messages starts the pause: after storing messages the next start asks
 * again. True when nothing had to be done or the messages were stored.
 */
export async function syncInbox(deps: InboxDeps, interval: number = SYNC_INTERVAL_MS): Promise<boolean> {
  const now = deps.now();
  if (now - deps.prefs.syncTime(SyncChannel.downloadMail) < interval) return true;
  const result = await deps.api.fetchMail();
  if (!result.ok) return false;
  const messages = result.data.map(mailFromWire);
  if (messages.length === 0) {
    await deps.prefs.setSyncTime(SyncChannel.downloadMail, now);
    return true;
  }
  const stored = await insertDownloadedMails(messages);
  if (stored) await deps.prefs.setHasNewMail(true);
  return stored;
}
