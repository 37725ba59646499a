import type { CDPSession } from 'playwright-core';

/** Ends the Chromium trace started on `session` and gives its events. */
export async function collectTrace<Event>(session: CDPSession): Promise<Event[]> {
  const events: Event[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as Event[])));
  const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.end');
  await done;
  return events;
}
