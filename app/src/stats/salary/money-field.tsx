/*
 * Shows an amount as text in a box and sends the keypad's keys to the owner. The field never edits
 * the text: the owner works out the new text from each key and passes it back as `text`.
 */
import { showDialog } from '../../toolkit/overlays/overlay-store';
import { NumberKeypad } from './number-keypad';

export interface MoneyFieldProps {
  label: string;
  text: string;
  onKey: (key: string) => void;
}

/** A label and a box with the field's text; tapping the box opens the keypad at the bottom of the screen. */
export function MoneyField({ label, text, onKey }: MoneyFieldProps) {
  // The open keypad keeps the `onKey` it was given, even if this field renders again meanwhile, so
  // that callback has to look up the current text when called. The transparent barrier leaves the
  // changing amount visible.
  const openKeypad = () =>
    void showDialog(() => <NumberKeypad onKey={onKey} />, {
      placement: 'bottom',
      barrierColor: 'transparent',
      label: `${label}键盘`,
    });
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 50 }}>
      <span style={{ width: 70, flexShrink: 0, fontSize: 14 }}>{label}</span>
      <button
        type="button"
        aria-label={label}
        onClick={openKeypad}
        style={{
          flex: 1,
          height: 38,
          border: '1px solid #E8E8E8',
          borderRadius: 6,
          background: '#FAFAFA',
          textAlign: 'left',
          padding: '0 10px',
          fontSize: 16,
          fontFamily: 'Barlow',
        }}
      >
        {text}
      </button>
    </div>
  );
}
