import { imageUrl } from '../../assets/assets';

export type StorageProblem = 'open-elsewhere' | 'storage-unavailable';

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
};

/** Said plainly instead of a blank page or records that would vanish. */
export function StorageProblemScreen({ problem }: { problem: StorageProblem }) {
  const { title, message } = texts[problem];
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
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          marginTop: 8,
          padding: '8px 30px',
          borderRadius: 2,
          background: '#4D88FB',
          color: '#FFFFFF',
        }}
      >
        刷新
      </button>
    </div>
  );
}
