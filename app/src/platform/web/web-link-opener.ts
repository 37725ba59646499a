import type { LinkOpener } from '../link-opener';

export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    // With the "noopener" feature a browser always answers null, so the window is cut loose by hand instead;
    // a null answer then really means a blocked pop-up. The app's own tab never navigates away.
    const opened = window.open(url, '_blank');
    if (opened) {
      opened.opener = null;
      return true;
    }
    return false;
  }
}
