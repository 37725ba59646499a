/*
 * Keeps files as byte arrays in a map, with `normalise` reducing each path to one spelling, so
 * "a//b" and "./a/b" reach the same entry.
 */
import type { DocumentFiles } from '../document-files';

export class MemoryDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array | null> {
    const data = this.files.get(normalise(path));
    // Copied here and in `write`, so a caller changing its array later cannot alter the stored
    // bytes.
    return data ? data.slice() : null;
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    this.files.set(normalise(path), data.slice());
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(normalise(path));
  }
  async remove(path: string): Promise<void> {
    this.files.delete(normalise(path));
  }
}

function normalise(path: string): string {
  return path
    .split('/')
    .filter((part) => part !== '' && part !== '.')
    .join('/');
}
