/*
 * Maps slash-separated paths to nested folders and files. `locate` walks the folders and `file`
 * fetches the handle at the end; `remove` needs only the folder and the name. The `create` flag
 * runs through both: with false a missing step becomes null, with true it is made.
 */
import type { DocumentFiles } from '../document-files';

/** The documents directory as a folder "documents" in the origin private file system. */
export class OpfsDocumentFiles implements DocumentFiles {
  async read(path: string): Promise<Uint8Array | null> {
    const handle = await this.file(path, false);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    // The handle cannot be null here, since with `create` true a failure throws instead.
    const writable = await handle!.createWritable();
    await writable.write(data as Uint8Array<ArrayBuffer>);
    // The new content replaces the old only when the stream closes.
    await writable.close();
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== null;
  }

  async remove(path: string): Promise<void> {
    const { folder, name } = await this.locate(path, false);
    // A missing folder skips the call and a missing file is ignored; other errors reach the
    // caller.
    await folder?.removeEntry(name).catch((error: DOMException) => {
      if (error.name !== 'NotFoundError') throw error;
    });
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const { folder, name } = await this.locate(path, create);
    if (!folder) return null;
    try {
      return await folder.getFileHandle(name, { create });
    } catch (error) {
      // Only absence becomes null; a folder bearing the file's name still throws.
      if (!create && (error as DOMException).name === 'NotFoundError') return null;
      throw error;
    }
  }

  private async locate(path: string, create: boolean) {
    const parts = path.split('/').filter((part) => part !== '' && part !== '.');
    // Paths such as "" or "./" leave no parts and are refused, as is ".." anywhere.
    if (parts.length === 0 || parts.includes('..')) throw new Error(`not a document path: ${path}`);
    const name = parts.pop()!;
    let folder: FileSystemDirectoryHandle | null = await navigator.storage.getDirectory();
    // For "a/b.txt" this opens "documents", then "a", and returns "a" with the name "b.txt".
    for (const part of ['documents', ...parts]) {
      try {
        folder = await folder.getDirectoryHandle(part, { create });
      } catch (error) {
        if (!create && (error as DOMException).name === 'NotFoundError') return { folder: null, name };
        throw error;
      }
    }
    return { folder, name };
  }
}
