/** The folder, beside the pool, where a database that failed its check is kept as it was found. */
export const DAMAGED_FOLDER = 'tallyra-damaged';

/** Writes the bytes of a damaged database into its own file outside the pool and returns that file's name. */
export async function keepDamagedCopy(file: string, bytes: Uint8Array, now = new Date()): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(DAMAGED_FOLDER, { create: true });
  const name = `${file}.${now.toISOString().replace(/[:.]/g, '-')}.damaged`;
  const handle = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    let written = 0;
    while (written < bytes.length) written += handle.write(bytes.subarray(written), { at: written });
    handle.flush();
  } finally {
    handle.close();
  }
  return name;
}
