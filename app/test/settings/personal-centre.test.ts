/*
 * Checks the personal page, the mail inbox and the worker chat link, using a test database and
 * preferences opened by the tests that need them. The unread flag is the state shared between the
 * two pages: PersonalController reads it to choose the inbox icon, and opening InboxController
 * clears it. Mail is inserted directly into the table, so the tests see how the controllers sort
 * and delete it. The chat link is tested with a stubbed opener and needs no database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insertDownloadedMails, mailsAll } from '../../src/data/mail-table';
import type { LinkOpener } from '../../src/platform/link-opener';
import { InboxController } from '../../src/settings/inbox-controller';
import { PersonalController } from '../../src/settings/personal-controller';
import { menuIcon, PERSONAL_MENU, shownMenu } from '../../src/settings/personal-menu';
import { userNumberText } from '../../src/settings/user-number';
import { openWorkerChat } from '../../src/settings/worker-chat';
import { openTestWorld, type TestWorld } from '../records/database';

let world: TestWorld | undefined;
// Some tests open no world and one closes its own, so the variable may be undefined here;
// resetting it keeps a closed world from being closed again.
afterEach(async () => {
  await world?.close();
  world = undefined;
});

const mail = (title: string, date: number) => ({ sender: '运营', title, content: `${title}的内容`, date });

describe('the personal page', () => {
  // The digits are the user id added to 37462563: id 5 gives 37462568, and id 1,000,000 gives
  // 38462563.
  it.each([
    { userId: 0, text: 'TLU37462563' },
    { userId: 5, text: 'TLU37462568' },
    { userId: 1_000_000, text: 'TLU38462563' },
  ])('shows user $userId as $text', ({ userId, text }) => {
    expect(userNumberText(userId)).toBe(text);
  });

  it('marks only the inbox row while mail is unread, and drops the mark after a visit to the inbox', async () => {
    world = await openTestWorld({ HAS_NEW_MAIL: true });
    await insertDownloadedMails(world.database, [mail('排班调整', 1)]);
    const personal = new PersonalController(world!.prefs);
    // The flag reaches the controller only through this read, so it has to come before the icons
    // are worked out.
    personal.readMailFlag();
    expect(
      PERSONAL_MENU.map((entry) => menuIcon(entry, personal.hasNewMail)).filter((icon) =>
        icon.endsWith('_new'),
      ),
    ).toEqual(['set_mail_new']);

    // The visit wraps opening the inbox. The icon must be plain afterwards without the test
    // calling readMailFlag again.
    await personal.visitInbox(() => new InboxController(world!.database, world!.prefs).open());
    expect(personal.inboxIcon).toBe('set_mail');
    expect(world.store.get('HAS_NEW_MAIL')).toBe(false);
  });

  it('reads a never written flag as no new mail', async () => {
    world = await openTestWorld();
    const personal = new PersonalController(world!.prefs);
    personal.readMailFlag();
    expect(personal.inboxIcon).toBe('set_mail');
  });
});

describe('the inbox', () => {
  it('lists messages newest first and deletes one from the list and the database', async () => {
    world = await openTestWorld({ HAS_NEW_MAIL: true });
    // The dates are deliberately out of order, so neither insertion order nor its reverse would
    // pass as newest first.
    await insertDownloadedMails(world.database, [
      mail('旧消息', 1_000),
      mail('新消息', 3_000),
      mail('中间', 2_000),
    ]);
    const inbox = new InboxController(world!.database, world!.prefs);
    await inbox.open();
    expect(inbox.mails.map((m) => m.title)).toEqual(['新消息', '中间', '旧消息']);

    // Index 1 refers to the sorted list, so the message dated 2,000 goes, although it was inserted
    // last.
    await inbox.delete(inbox.mails[1]);
    expect(inbox.mails.map((m) => m.title)).toEqual(['新消息', '旧消息']);
    expect((await mailsAll(world.database)).map((m) => m.title)).toEqual(['新消息', '旧消息']);
  });

  it('shows an empty list without an open database, clears the flag, and deleting changes nothing', async () => {
    world = await openTestWorld({ HAS_NEW_MAIL: true });
    await insertDownloadedMails(world.database, [mail('消息', 1)]);
    const [stored] = await mailsAll(world.database);
    // The preferences are kept aside because world is about to be unset; the inbox still needs
    // them to clear the flag.
    const { prefs } = world;
    await world.close();
    world = undefined;

    const inbox = new InboxController({ connection: undefined }, prefs);
    await inbox.open();
    expect(inbox.mails).toEqual([]);
    expect(prefs.hasNewMail()).toBe(false);

    // Opening without a connection left the list empty, so a real row is put in by hand. It must
    // stay listed after delete, since no database row could be removed.
    inbox.mails = [stored];
    await inbox.delete(stored);
    expect(inbox.mails).toEqual([stored]);
  });
});

describe('the worker chat link', () => {
  it.each([
    { name: 'opens the group link', opens: true, shown: [] },
    {
      name: 'shows the link itself when nothing can open it',
      opens: false,
      shown: ['https://qm.qq.com/q/group'],
    },
  ])('$name', async ({ opens, shown }) => {
    // The opener reports failure by resolving to false, not by throwing, and that answer decides
    // whether the link is shown as text.
    const links: LinkOpener = { open: vi.fn(async () => opens) };
    const linksShown: string[] = [];
    await openWorkerChat(links, 'https://qm.qq.com/q/group', (link) => linksShown.push(link));
    expect(linksShown).toEqual(shown);
    expect(links.open).toHaveBeenCalledTimes(1);
  });

  // The chat entry is the whole difference between the two counts: 8 rows without a link, 9 with
  // one.
  it.each([
    [true, 9],
    [false, 8],
  ])('is a row of the menu only when the build has a link (%s)', (hasLink, rows) => {
    const menu = shownMenu(false, hasLink);
    expect(menu).toHaveLength(rows);
    expect(menu.some((entry) => entry.label === '工友交流')).toBe(hasLink);
  });
});
