import { showDialog } from '../../toolkit/overlays/overlay-store';
import { RoundButton } from './round-button';

export type ConfirmAnswer = 0 | 1;

export interface ConfirmDialogProps {
  title: string;
  message: string;
  onAnswer: (answer: ConfirmAnswer) => void;
}

/** The question box: title, message, and the buttons "取消" (0) and "确定" (1). */
export function ConfirmDialog({ title, message, onAnswer }: ConfirmDialogProps) {
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        boxShadow: '0 0 5px 5px rgba(0, 0, 0, 0.12)',
        padding: '10px 20px',
        minWidth: 260,
      }}
    >
      <div style={{ fontFamily: 'Alimama', fontSize: 18, color: '#000000' }}>{title}</div>
      <div style={{ height: 20 }} />
      <div style={{ fontFamily: 'Alimama', fontSize: 14, color: '#505050' }}>{message}</div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 40 }}>
        <RoundButton
          label="取消"
          background="rgba(0, 0, 0, 0.12)"
          color="#000000"
          labelStyle={{ fontSize: 14 }}
          padding="0 30px"
          radius={2}
          onTap={() => onAnswer(0)}
        />
        <RoundButton
          label="确定"
          background="#FF5252"
          color="#FFFFFF"
          labelStyle={{ fontSize: 14 }}
          padding="0 30px"
          radius={2}
          onTap={() => onAnswer(1)}
        />
      </div>
    </div>
  );
}

/**
 * Shows the `ConfirmDialog` over a barrier of black at 26 % that a tap does not close. The dialog closes first;
 * then `onResult` (if given) receives 0 for "取消" or 1 for "确定", and the promise resolves with the same.
 */
export async function showConfirmDialog(
  title: string,
  message: string,
  onResult?: (answer: ConfirmAnswer) => void,
): Promise<ConfirmAnswer> {
  const answer = await showDialog<ConfirmAnswer>(
    (close) => <ConfirmDialog title={title} message={message} onAnswer={close} />,
    { barrierColor: 'rgba(0, 0, 0, 0.26)', barrierDismissible: false, label: title },
  );
  const result = answer ?? 0;
  onResult?.(result);
  return result;
}
