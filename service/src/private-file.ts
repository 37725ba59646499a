import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';

/** Readable and writable by the service's own user only. */
const OWNER_ONLY = 0o600;

/**
 * Makes `file` (creating it empty when missing) readable by the service's user alone, also when an earlier
 * build made it for everyone to read. Files made afterwards with its mode (SQLite's -wal and -shm take the
 * database's) are as private.
 */
export function keepPrivate(file: string): void {
  closeSync(openSync(file, 'a', OWNER_ONLY));
  chmodSync(file, OWNER_ONLY);
}

/** Narrows the files that exist among `files`; the missing ones are left to be made from a private one. */
export function keepPrivateIfPresent(files: string[]): void {
  for (const file of files) if (existsSync(file)) chmodSync(file, OWNER_ONLY);
}

/** The service's data folder: others may not even list it. */
export function makePrivateFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
}
