import { PageActionButton } from '../../base/ui/page-action-button';
import { ThemeColors } from '../../base/theme';

export interface PatternFillBarProps {
  /** Days the latest fill wrote, while it can still be undone. */
  filledDays: number | undefined;
  onOpen(): void;
  onUndo(): void;
}

/** The way into "按规律排班" in scheduling mode, and the undo of the fill just made. */
export function PatternFillBar({ filledDays, onOpen, onUndo }: PatternFillBarProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '10px 10px 0' }}>
      <button
        type="button"
        onClick={onOpen}
        style={{
          height: 36,
          padding: '0 14px',
          border: 0,
          borderRadius: 8,
          background: ThemeColors.primary,
          color: '#FFFFFF',
          fontFamily: 'Alimama',
          fontSize: 14,
        }}
      >
        按规律排班
      </button>
      {filledDays !== undefined && (
        <div role="status" style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}>
          <span style={{ flex: 1 }}>已排{filledDays}天</span>
          <PageActionButton label="撤销" look="outlined" size="small" onTap={onUndo} />
        </div>
      )}
    </div>
  );
}
