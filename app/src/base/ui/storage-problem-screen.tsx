import { useState } from 'react';
import { imageUrl } from '../../assets/assets';

export type StorageProblem = 'open-elsewhere' | 'storage-unavailable' | 'damaged' | 'open-failed';

/**
 * Keyed by the whole union, so a new problem does not compile until it has its texts here.
 */
const texts: Record<StorageProblem, { title: string; message: string }> = {
  'open-elsewhere': {
    title: 'Tallyra 已在其他窗口打开',
    message: '同一时间只能在一个窗口中使用 Tallyra。请关闭其他窗口或标签页后，刷新本页面。',
  },
  'storage-unavailable': {
    title: '无法保存数据',
    message:
      '当前浏览器窗口不支持持久存储（例如无痕/隐私模式），记录将无法保存。请使用普通窗口打开 Tallyra。',
  },
  damaged: {
    title: '本机记录文件已损坏',
    message:
      '为避免覆盖，Tallyra 没有向其中写入任何内容。可以从云端恢复已备份的记录，损坏的文件会另行保存，不会删除。',
  },
  'open-failed': {
    title: '无法打开记录',
    message: '打开本机记录时出错，可以重试。',
  },
};

/** What an action that stopped on an error says. */
export const ACTION_FAILED = '操作未完成，请稍后重试';

export interface StorageProblemAction {
  label: string;
  /** Resolves with a text to show when the action did not succeed. */
  run(): Promise<string | undefined>;
}

/**
 * Said plainly instead of a blank page or records that would vanish, in Chinese. The action defaults to reloading
 * the page; `detail`, the error's own text, is folded under "详情".
 */
export function StorageProblemScreen({
  problem,
  detail,
  action,
}: {
  problem: StorageProblem;
  detail?: string;
  action?: StorageProblemAction;
}) {
  const { title, message } = texts[problem];
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  const [technical, setTechnical] = useState<string | undefined>();
  const run = async () => {
    if (!action) return window.location.reload();
    setBusy(true);
    setFailure(undefined);
    try {
      setFailure(await action.run());
    } catch (error) {
      // The person reads why in their words; the error's text goes under "详情".
      setFailure(ACTION_FAILED);
      setTechnical(error instanceof Error ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 32px',
        background: '#FFFFFF',
        textAlign: 'center',
        gap: 16,
      }}
    >
      <img src={imageUrl('logo_tran_small')} width={64} height={64} alt="" />
      <div style={{ fontSize: 18, fontWeight: 600 }}>{title}</div>
      <div style={{ fontSize: 14, color: '#505050', lineHeight: 1.6 }}>{message}</div>
      {failure && <div style={{ fontSize: 13, color: '#D93025', lineHeight: 1.5 }}>{failure}</div>}
      <button
        type="button"
        disabled={busy}
        onClick={() => void run()}
        style={{
          marginTop: 8,
          padding: '8px 30px',
          borderRadius: 2,
          background: busy ? '#9DBBF8' : '#2F6FE8',
          color: '#FFFFFF',
        }}
      >
        {action?.label ?? '刷新'}
      </button>
      {(detail || technical) && (
        // The error's own words are for whoever helps the person; folded away under "详情".
        <details style={{ fontSize: 12, color: '#888888', lineHeight: 1.5, maxWidth: '100%' }}>
          <summary style={{ cursor: 'pointer', padding: '8px 16px' }}>详情</summary>
          <div data-testid="storage-problem-detail" style={{ wordBreak: 'break-word', textAlign: 'left' }}>
            {[detail, technical].filter(Boolean).join('\n')}
          </div>
        </details>
      )}
    </div>
  );
}
