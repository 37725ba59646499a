import type { LinkOpener } from '../platform/link-opener';

export const CANNOT_OPEN_QQ = '无法打开QQ';

/**
 * "工友交流": opens the worker chat group's invitation link with the
 * platform's default handler; when no address is configured or nothing can
 * take it, the toast "无法打开QQ".
 */
export async function openWorkerChat(
  links: LinkOpener,
  chatGroupLink: string,
  showToast: (text: string) => void,
): Promise<boolean> {
  const opened = chatGroupLink !== '' && (await links.open(chatGroupLink));
  if (!opened) showToast(CANNOT_OPEN_QQ);
  return opened;
}
