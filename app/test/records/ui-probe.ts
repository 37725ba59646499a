import { vi } from 'vitest';
import { overlays } from '../../src/toolkit/overlays/overlay-store';
import { toasts } from '../../src/toolkit/overlays/toast-queue';

/** The texts of every toast requested while the probe is on (the real queue still shows them). */
export function watchToasts(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  const spy = vi.spyOn(toasts, 'enqueue').mockImplementation(function (request) {
    const content = request.content as { props?: { text?: string } };
    texts.push(content.props?.text ?? String(request.content));
    return () => undefined;
  });
  return { texts, stop: () => spy.mockRestore() };
}

/** Waits until a dialog is on screen, then answers it the way its button would. */
export async function answerDialog(result: unknown): Promise<void> {
  for (let i = 0; i < 50 && overlays.count === 0; i++) await new Promise((r) => setTimeout(r, 0));
  const top = overlays.getSnapshot().at(-1);
  if (!top) throw new Error('no dialog is shown');
  overlays.close(top.id, result);
}
