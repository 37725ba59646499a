import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';

/** Slots added at a time, so that a run of new accounts does not grow the pool file by file. */
export const POOL_GROWTH = 4;

/**
 * Every file of the pool takes one slot: a database, and while it writes, its journal. Before a file is used the
 * pool is grown so that the file (when new) and its journal both find a slot; a full pool would otherwise refuse
 * the write with "SAH pool is full".
 */
export async function ensureRoomFor(
  pool: Pick<SAHPoolUtil, 'getCapacity' | 'getFileCount' | 'getFileNames' | 'addCapacity'>,
  path: string,
): Promise<void> {
  const names = pool.getFileNames();
  const needed = (names.includes(path) ? 0 : 1) + (names.includes(`${path}-journal`) ? 0 : 1);
  const free = pool.getCapacity() - pool.getFileCount();
  if (free < needed) await pool.addCapacity(Math.max(POOL_GROWTH, needed - free));
}
