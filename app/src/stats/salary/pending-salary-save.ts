/*
 * The salary page closes at once while its save is still running; the statistics wait for that
 * save before reading the month's row, so their reload always shows the saved values.
 */
let pending: Promise<unknown> = Promise.resolve();

export function trackSalarySave(save: Promise<unknown>): void {
  pending = save.catch(() => undefined);
}

export function salarySaveSettled(): Promise<unknown> {
  return pending;
}
