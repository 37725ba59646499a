import type { FastifyBaseLogger } from 'fastify';

/** A full disk under the SQLite store is told apart once this long has passed without one. */
const QUIET_MS = 60_000;

/** SQLite could not write for want of space (the store is sound, and writes go on once there is room). */
export function isDiskFull(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_FULL';
}

/**
 * The operator hears of a full disk once, not in a line per refused request: a warning when the first write
 * fails, and again only after a quiet minute without failures.
 */
export function diskFullWarning(log: FastifyBaseLogger, now: () => number = Date.now): () => void {
  let lastFull = -Infinity;
  return () => {
    const at = now();
    if (at - lastFull > QUIET_MS)
      log.warn('the store disk is full: writes are answered 503 until space is freed');
    lastFull = at;
  };
}
