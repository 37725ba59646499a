/*
 * Renders a small panel with a chat link, shown both as the anchor's target and as its text, and a
 * close button. The exported function mounts the panel through the overlay store's dialog and
 * wires the button to the store's close callback. The panel keeps no state, so the link passed in
 * is all it needs.
 */
import { showDialog } from '../toolkit/overlays/overlay-store';

/** The chat group's link, for when it could not be opened: a tap on it opens it, a long press copies it. */
export function WorkerChatDialog({ link, onClose }: { link: string; onClose(): void }) {
  return (
    <div style={{ width: 300, background: '#FFFFFF', borderRadius: 10, padding: '18px 20px 8px' }}>
      <div style={{ fontSize: 17, fontWeight: 700, color: '#000000' }}>工友交流</div>
      <p style={{ margin: '12px 0 8px', fontSize: 14, color: '#505050', lineHeight: 1.5 }}>
        未能直接打开QQ。点下面的链接加入工友群，或长按复制后在QQ中打开：
      </p>
      <a
        href={link}
        target="_blank"
        rel="noopener noreferrer"
        data-testid="worker-chat-link"
        style={{
          display: 'block',
          fontSize: 14,
          color: '#1565C0',
          wordBreak: 'break-all',
          userSelect: 'text',
        }}
      >
        {link}
      </a>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
        <button
          type="button"
          onClick={onClose}
          style={{ border: 0, background: 'none', padding: '8px 12px', fontSize: 15, fontWeight: 600 }}
        >
          关闭
        </button>
      </div>
    </div>
  );
}

/**
 * Fits the `showLink` parameter of `openWorkerChat`, which awaits the returned promise before it
 * reports false.
 */
export function showWorkerChatDialog(link: string): Promise<unknown> {
  // The arrow drops the button's click event, which would otherwise reach `close` as an argument.
  return showDialog((close) => <WorkerChatDialog link={link} onClose={() => close()} />, {
    label: '工友交流',
  });
}
