import {
  toasts as processToasts,
  type ToastPosition,
  type ToastQueue,
} from '../../toolkit/overlays/toast-queue';

export interface ToastOptions {
  /** Every caller passes 2. */
  seconds?: number;
  /** A request within this many ms of the previous one shows nothing. Every caller passes 2. */
  minimumGapMs?: number;
  position?: ToastPosition;
}

/** The toast box: black at 87 %, corners of 5, padded 24 × 10, white text at 16. */
export function ToastBox({ text }: { text: string }) {
  return (
    <div
      style={{
        background: 'rgba(0, 0, 0, 0.867)',
        borderRadius: 5,
        padding: '10px 24px',
        color: '#FFFFFF',
        fontSize: 16,
        textAlign: 'center',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </div>
  );
}

/** A `showToast`, and the way to forget its last request (as at the start of the process). */
export type Toaster = ((text: string, options?: ToastOptions) => boolean) & { forgetLastRequest(): void };

/** Builds a `showToast` over a queue and a clock; the app uses the process-wide one below. */
export function createToaster(queue: ToastQueue, now: () => number = Date.now): Toaster {
  // The time of the last request, shown or not; 0 at first.
  let lastRequest = 0;
  const showToast = (text: string, options: ToastOptions = {}): boolean => {
    const { seconds = 2, minimumGapMs = 2, position = 'bottom' } = options;
    const current = now();
    const shown = current - lastRequest > minimumGapMs;
    if (shown) queue.enqueue({ content: <ToastBox text={text} />, durationMs: seconds * 1000, position });
    lastRequest = current;
    return shown;
  };
  return Object.assign(showToast, {
    forgetLastRequest: () => {
      lastRequest = 0;
    },
  });
}

/** Shows `text` for 2 seconds over the current page; a second request within 2 ms shows nothing. */
export const showToast = createToaster(processToasts);
