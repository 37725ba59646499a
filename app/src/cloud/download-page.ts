import type { LinkOpener } from '../platform/link-opener';

/** Opens the build's fixed download page with the platform's default handler; nothing happens when it cannot. */
export async function openDownloadPage(links: LinkOpener, downloadPage: string): Promise<void> {
  await links.open(downloadPage);
}
