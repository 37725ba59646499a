import type { VersionObject } from '@tallyra/protocol';
import { showDialog } from '../toolkit/overlays/overlay-store';

export interface UpdateDialogProps {
  /** The version answer's "content". */
  content: string;
  /** A forced update: only "确定", and the dialog never closes. */
  forced: boolean;
  /** "确定": opens the download page; the dialog stays open. */
  onUpdate(): void;
  onCancel(): void;
}

/** "软件更新", shown by the weekly version check. */
export function UpdateDialog({ content, forced, onUpdate, onCancel }: UpdateDialogProps) {
  return (
    <div
      style={{
        width: 290,
        maxWidth: '100%',
        background: '#FFFFFF',
        borderRadius: 15,
        padding: '20px 20px 14px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontFamily: 'Alimama', fontWeight: 700, fontSize: 18, color: '#000000' }}>软件更新</div>
      <div
        style={{
          marginTop: 14,
          fontSize: 14,
          color: '#505050',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {content}
      </div>
      <div
        style={{ marginTop: 20, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 12 }}
      >
        {!forced && (
          <button
            type="button"
            onClick={onCancel}
            style={{
              background: 'none',
              border: 0,
              padding: '8px 12px',
              fontSize: 14,
              color: 'rgba(0, 0, 0, 0.54)',
            }}
          >
            取消
          </button>
        )}
        <button
          type="button"
          onClick={onUpdate}
          style={{
            border: 0,
            borderRadius: 4,
            padding: '8px 20px',
            background: '#2196F3',
            color: '#FFFFFF',
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the `UpdateDialog` for a version answer over a barrier that cannot be
 * tapped away; resolves when "取消" or the system back closes it (a forced one never resolves).
 */
export function showUpdateDialog(version: VersionObject, openDownloadPage: () => unknown): Promise<void> {
  return showDialog<void>(
    (close) => (
      <UpdateDialog
        content={version.content}
        forced={version.focus}
        onUpdate={() => void openDownloadPage()}
        onCancel={() => close()}
      />
    ),
    {
      barrierColor: 'rgba(0, 0, 0, 0.12)',
      barrierDismissible: false,
      closesOnBack: !version.focus,
      label: '软件更新',
    },
  ).then(() => undefined);
}
