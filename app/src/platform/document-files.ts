/** The app's documents directory. Paths are relative to it, with "/" separators. */
export interface DocumentFiles {
  /** The file's bytes, or null when it does not exist. */
  read(path: string): Promise<Uint8Array | null>;
  /** Creates missing parent folders and replaces the file. */
  write(path: string, data: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removing a missing file is not an error. */
  remove(path: string): Promise<void>;
}
