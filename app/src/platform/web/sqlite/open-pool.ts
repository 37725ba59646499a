/**
 * A worker closed by a reload frees its OPFS access handles a moment later, so the first attempts of the new
 * page may be refused. Retries a few times, waiting a little longer each time, then gives up with the last error.
 */
export async function openPoolWithRetry<T>(
  open: () => Promise<T>,
  attempts = 8,
  wait = (attempt: number) => new Promise<void>((resolve) => setTimeout(resolve, 150 * attempt)),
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
