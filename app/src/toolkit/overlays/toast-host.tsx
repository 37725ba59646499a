/*
 * Shows the queue's current toast, if there is one. The toast id as key gives each toast a fresh
 * element, while going from in to out only changes the class.
 */
import { useSyncExternalStore } from 'react';
import { TOAST_FADE_MS, type ToastQueue } from './toast-queue';

export function ToastHost({ queue }: { queue: ToastQueue }) {
  const toast = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  if (!toast) return null;
  return (
    <div className={`tk-toast tk-toast-${toast.position}`} role="status" aria-live="polite">
      <div
        key={toast.id}
        className={`tk-toast-body tk-toast-${toast.phase}`}
        style={{ animationDuration: `${TOAST_FADE_MS}ms` }}
      >
        {toast.content}
      </div>
    </div>
  );
}
