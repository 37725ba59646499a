import type { LinkOpener } from '../platform/link-opener';

/**
 * "工友交流": opens the worker chat group's invitation link with the platform's default handler; when nothing
 * takes it (a blocked pop-up, no QQ), `showLink` puts the link itself on screen to be opened or copied from there.
 * The menu offers the row only when the build has a link.
 */
export async function openWorkerChat(
  links: LinkOpener,
  chatGroupLink: string,
  showLink: (link: string) => unknown,
): Promise<boolean> {
  const opened = await links.open(chatGroupLink);
  if (!opened) await showLink(chatGroupLink);
  return opened;
}
