/** How many times the pool is tried before the last refusal is taken as final. */
export const POOL_OPEN_ATTEMPTS = 16;

/**
 * Milliseconds to wait after the `attempt`-th refusal. A reload's old worker usually lets go of its handles within
 * a few milliseconds, so the first waits are short; they double up to half a second, so that a slow phone still
 * gets five seconds in all.
 */
export function poolRetryDelay(attempt: number): number {
  return Math.min(10 * 2 ** (attempt - 1), 500);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A worker closed by a reload frees its OPFS access handles a moment later, so the first attempts of the new
 * page may be refused. Retries a few times, waiting a little longer each time, then gives up with the last error.
 */
export async function openPoolWithRetry<T>(
  open: () => Promise<T>,
  attempts = POOL_OPEN_ATTEMPTS,
  wait = (attempt: number) => sleep(poolRetryDelay(attempt)),
): Promise<T> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    try {
      return await open();
    } catch (error) {
      lastError = error;
      if (attempt < attempts) await wait(attempt);
    }
  }
  throw lastError;
}
