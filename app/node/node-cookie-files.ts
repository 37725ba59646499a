/*
 * Stores byte files under one root folder with synchronous Node calls, each path first going
 * through resolve. The folder must exist, for instance through makeDirectory, before write can put
 * a file in it.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SyncDocumentFiles } from '../src/cloud/session-cookie-store';

/** The cookie file's folder on a Node file system (tests, scripts); `root` stands for the documents directory. */
export class NodeSyncDocumentFiles implements SyncDocumentFiles {
  constructor(private readonly root: string) {}

  private resolve(path: string): string {
    // Empty and "." parts drop out, so "/a/./b" lands at a/b under the root.
    const parts = path.split('/').filter((part) => part !== '' && part !== '.');
    if (parts.includes('..')) throw new Error('paths stay inside the documents directory');
    return join(this.root, ...parts);
  }

  makeDirectory(path: string): void {
    mkdirSync(this.resolve(path), { recursive: true });
  }

  read(path: string): Uint8Array | null {
    try {
      return new Uint8Array(readFileSync(this.resolve(path)));
    } catch (error) {
      // Only a missing file reads as null; other failures reach the caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  remove(path: string): void {
    rmSync(this.resolve(path), { force: true });
  }

  write(path: string, data: Uint8Array): void {
    writeFileSync(this.resolve(path), data);
  }
}
