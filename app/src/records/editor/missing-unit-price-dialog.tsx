/** Asked when a worked shift is saved without a unit price; "确认" saves with 0. */
export function MissingUnitPriceDialog({ onAnswer }: { onAnswer(save: boolean): void }) {
  // The dialog stores nothing; it just reports true or false. By the time it is asked, saveFlow
  // has already set the record's unit price to 0, so "确认" goes straight on to the save, while "取消"
  // leaves the editor open.
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        padding: '20px 20px 10px',
        width: 280,
        fontFamily: 'Alimama',
      }}
    >
      <div style={{ fontSize: 17, fontWeight: 700, color: '#000000' }}>未设置单位工资</div>
      <div style={{ marginTop: 14, fontSize: 14, color: '#505050', lineHeight: 1.5 }}>
        您未设置单位工资，确定不填写，直接存储吗？
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 14 }}>
        <button
          type="button"
          onClick={() => onAnswer(false)}
          style={{ ...action, color: 'rgba(0, 0, 0, 0.6)' }}
        >
          取消
        </button>
        <button type="button" onClick={() => onAnswer(true)} style={{ ...action, color: '#2196F3' }}>
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * The look both buttons share; each adds its own text colour.
 */
const action = { background: 'none', border: 0, padding: '8px 12px', fontSize: 15, fontWeight: 600 } as const;
