import { toasts } from '../toolkit/overlays/toast-queue';

/** The feedback page's notice: a light blue card at the top of the screen with a title and a message. */
export function FloatingNotice({ title, message }: { title: string; message: string }) {
  return (
    <div
      role="status"
      style={{
        margin: '0 10px',
        padding: 16,
        borderRadius: 15,
        background: '#E3F2FD',
        color: '#000000',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
        width: 'calc(var(--app-width) - 20px)',
        maxWidth: 480,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontWeight: 600, fontSize: 15 }}>{title}</div>
      <div style={{ marginTop: 4, fontSize: 14 }}>{message}</div>
    </div>
  );
}

/** Shows the notice at the top of the screen for three seconds; the returned function takes it away sooner. */
export function showFloatingNotice(title: string, message: string): () => void {
  return toasts.enqueue({
    content: <FloatingNotice title={title} message={message} />,
    durationMs: 3000,
    position: 'top',
  });
}
