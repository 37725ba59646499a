import type { UserDatabase } from './app-database';
import { readMailMessage } from './row-readers';
import { executeOne, queryAll, runBatch } from './statement-runner';
import type { MailMessage } from './types';

/** The inbox, newest first. */
export function mailsAll(db: UserDatabase): Promise<MailMessage[]> {
  return queryAll(db, 'SELECT * FROM `mail` ORDER BY `date` DESC', [], readMailMessage);
}

export function deleteMail(db: UserDatabase, id: number): Promise<boolean> {
  return executeOne(db, 'DELETE FROM `mail` WHERE `id`=?', [id]);
}

/**
 * Stores messages numbered by the service in one batch, each unless the inbox
 * already holds the same message (one given to this device before it kept a
 * cursor). True once the batch ran.
 */
export function insertNewMails(db: UserDatabase, list: readonly Omit<MailMessage, 'id'>[]): Promise<boolean> {
  return runBatch(
    db,
    list.map((m) => ({
      sql: 'INSERT INTO `mail` (`sender`, `title`, `content`, `date`) SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM `mail` WHERE `sender`=? AND `title`=? AND `content`=? AND `date`=?)',
      params: [m.sender, m.title, m.content, m.date, m.sender, m.title, m.content, m.date],
    })),
  );
}

/** Stores downloaded messages in one batch; the database assigns the ids. An empty list stores nothing and yields false. */
export function insertDownloadedMails(db: UserDatabase, list: readonly Omit<MailMessage, 'id'>[]): Promise<boolean> {
  return runBatch(
    db,
    list.map((m) => ({
      sql: 'INSERT INTO `mail` (`sender`, `title`, `content`, `date`) VALUES (?, ?, ?, ?)',
      params: [m.sender, m.title, m.content, m.date],
    })),
  );
}
