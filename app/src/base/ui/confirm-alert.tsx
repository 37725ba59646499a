/*
 * Asks a two-way question in a modal card and returns the answer through both a callback and a
 * promise. The dialog's close function is passed to the card as onAnswer, so a button tap closes
 * the dialog with 0 or 1 and the waiting code goes on. The card holds no state and does not close
 * itself.
 */
import { showDialog } from '../../toolkit/overlays/overlay-store';
import type { ConfirmAnswer } from './confirm-dialog';

export interface ConfirmAlertProps {
  title: string;
  message: string;
  onAnswer: (answer: ConfirmAnswer) => void;
}

const action = {
  fontWeight: 600,
  fontSize: 14,
  padding: '0 8px',
  minWidth: 64,
  minHeight: 36,
  borderRadius: 4,
} as const;

/** The alert card: title, message, and the text actions "取消" (0) and "确定" (1) at the bottom right. */
export function ConfirmAlert({ title, message, onAnswer }: ConfirmAlertProps) {
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        width: 280,
        maxWidth: '100%',
        boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
      }}
    >
      <div
        style={{
          padding: '24px 24px 0',
          fontFamily: 'Alimama',
          fontSize: 16,
          fontWeight: 600,
          color: 'rgba(0, 0, 0, 0.87)',
        }}
      >
        {title}
      </div>
      <div style={{ padding: '20px 24px 24px', fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' }}>{message}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
        <button type="button" style={{ ...action, color: 'rgba(0, 0, 0, 0.45)' }} onClick={() => onAnswer(0)}>
          取消
        </button>
        <button type="button" style={{ ...action, color: '#F44336' }} onClick={() => onAnswer(1)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the `ConfirmAlert` over a barrier of black at 26 % that cannot be tapped away; then calls `onResult`. */
export async function showConfirmAlert(
  title: string,
  message: string,
  onResult?: (answer: ConfirmAnswer) => void,
): Promise<ConfirmAnswer> {
  const answer = await showDialog<ConfirmAnswer>(
    (close) => <ConfirmAlert title={title} message={message} onAnswer={close} />,
    { barrierColor: 'rgba(0, 0, 0, 0.26)', barrierDismissible: false, label: title },
  );
  // A dialog that closes without a value counts as "取消": undefined becomes 0, while 0 and 1 pass
  // through unchanged.
  const result = answer ?? 0;
  // Runs before the promise resolves and is not awaited; if it throws, the promise rejects and the
  // caller gets no answer.
  onResult?.(result);
  return result;
}
