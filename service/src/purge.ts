import type { FastifyInstance } from 'fastify';
import type { Clock } from './clock';
import type { Store } from './store/store';

export const PURGE_EVERY_MS = 10 * 60_000;

/** Drops expired captchas, codes, sessions, marks and request counts now and then while the service runs. */
export function schedulePurges(
  app: FastifyInstance,
  store: Store,
  clock: Clock,
  everyMs = PURGE_EVERY_MS,
): void {
  const purge = () =>
    Promise.all([store.purgeExpired(clock.now()), store.requestCounts.forgetEnded(clock.now())]).catch(
      (error: unknown) => app.log.warn({ err: error }, 'purge failed'),
    );
  let timer: NodeJS.Timeout | null = null;
  app.addHook('onReady', async () => {
    void purge();
    timer = setInterval(purge, everyMs);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
  });
}
