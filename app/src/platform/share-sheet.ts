export interface SharedFile {
  name: string;
  mimeType: string;
  data: Uint8Array;
}

/** Hands a file to the system's share sheet (or, where there is none, saves it as a download). */
export interface ShareSheet {
  shareFile(file: SharedFile): Promise<'shared' | 'downloaded' | 'cancelled'>;
}
