import type { UserDatabase } from '../data/app-database';
import { deleteMail, mailsAll } from '../data/mail-table';
import type { MailMessage } from '../data/types';
import type { Prefs } from '../base/prefs/prefs';
import { StateHolder } from '../toolkit/state/state-holder';

export const INBOX_LIST_REGION = 'page.inbox.list';

/** The inbox: every message, newest first; opening it marks the mail as read. */
export class InboxController extends StateHolder {
  mails: MailMessage[] = [];
  /** Set once the stored messages were read, so the page can say there are none. */
  loaded = false;

  constructor(
    private readonly database: UserDatabase,
    private readonly prefs: Prefs,
  ) {
    super();
  }

  /** Without an open database the list stays empty. */
  async open(): Promise<void> {
    await this.prefs.setHasNewMail(false);
    this.mails = await mailsAll(this.database);
    this.loaded = true;
    this.update([INBOX_LIST_REGION]);
  }

  /** The card leaves the list only when the delete ran. */
  async delete(mail: MailMessage): Promise<void> {
    if (!(await deleteMail(this.database, mail.id))) return;
    this.mails = this.mails.filter((m) => m.id !== mail.id);
    this.update([INBOX_LIST_REGION]);
  }
}
