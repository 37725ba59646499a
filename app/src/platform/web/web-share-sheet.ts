/*
 * Hands one file to the system's share dialog, or downloads it when sharing is unsupported or
 * fails.
 */
import type { SharedFile, ShareSheet } from '../share-sheet';

/** The Web Share API where it can share files; otherwise the file is saved as a download. */
export class WebShareSheet implements ShareSheet {
  async shareFile(file: SharedFile): Promise<'shared' | 'downloaded' | 'cancelled'> {
    const shared = new File([file.data as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });
    if (navigator.canShare?.({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title: file.name });
        return 'shared';
      } catch (error) {
        // Dismissing the dialog rejects with AbortError and must not start a download; any other
        // error falls through to the link below.
        if ((error as DOMException).name === 'AbortError') return 'cancelled';
      }
    }
    const link = document.createElement('a');
    link.href = URL.createObjectURL(shared);
    link.download = file.name;
    document.body.append(link);
    link.click();
    link.remove();
    // The click only starts the download, so revoking the address at once could cut it off.
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    return 'downloaded';
  }
}
