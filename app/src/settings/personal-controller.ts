import type { Prefs } from '../base/prefs/prefs';
import { StateHolder } from '../toolkit/state/state-holder';
import { inboxIcon } from './personal-menu';

export const PERSONAL_MENU_REGION = 'page.personal.menu';

/** The personal page: only the inbox row's new-mail mark changes while it is shown. */
export class PersonalController extends StateHolder {
  hasNewMail = false;

  constructor(private readonly prefs: Prefs) {
    super();
  }

  get inboxIcon(): string {
    return inboxIcon(this.hasNewMail);
  }

  /** Reads `HAS_NEW_MAIL` (never written counts as no new mail) and redraws the menu when it changed. */
  readMailFlag(): void {
    const flag = this.prefs.hasNewMail();
    if (flag === this.hasNewMail) return;
    this.hasNewMail = flag;
    this.update([PERSONAL_MENU_REGION]);
  }

  /** Opens the inbox and, once it is closed, looks at the flag again. */
  async visitInbox(openInbox: () => Promise<unknown>): Promise<void> {
    await openInbox();
    this.readMailFlag();
  }
}
