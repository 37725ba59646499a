import type { BrowserContext } from 'playwright-core';

/**
 * The clock of a journey whose screens depend on the date: it starts at a fixed local moment (a Wednesday in the
 * middle of a month, in the morning) and runs on in real time. The service and every phone of the journey share
 * it, so the days, months and totals on screen are the same in every run, however close to midnight or to the end
 * of a month the run happens, and a login's timestamp still agrees with the service's clock.
 */
export interface JourneyClock {
  now(): number;
  /** Sets the phone's clock to the journey's; call before the app opens. */
  install(context: BrowserContext): Promise<void>;
}

export const JOURNEY_START = new Date(2026, 2, 18, 10, 0);

export function journeyClock(start: Date = JOURNEY_START): JourneyClock {
  const offset = start.getTime() - Date.now();
  const now = () => Date.now() + offset;
  return { now, install: (context) => context.clock.install({ time: now() }) };
}
