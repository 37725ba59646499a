import type { LinkOpener } from '../link-opener';

export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    // Custom schemes (another app) cannot be detected in a browser; a null window means a blocked pop-up.
    const opened = window.open(url, '_blank', 'noopener');
    if (opened === null && /^https?:/i.test(url)) {
      window.location.assign(url);
    }
    return true;
  }
}
