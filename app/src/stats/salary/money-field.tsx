import { showDialog } from '../../toolkit/overlays/overlay-store';
import { NumberKeypad } from './number-keypad';

export interface MoneyFieldProps {
  label: string;
  text: string;
  onKey: (key: string) => void;
  /** Told when the keypad opens and closes, so the page leaves room under its last field for it. */
  onKeypad?: (open: boolean) => void;
}

/**
 * A label and a box with the field's text; tapping the box opens the keypad at the bottom of the screen, which
 * "完成", a tap beside it or the system back closes.
 */
export function MoneyField({ label, text, onKey, onKeypad }: MoneyFieldProps) {
  const openKeypad = async (field: HTMLElement) => {
    onKeypad?.(true);
    const closed = showDialog((close) => <NumberKeypad onKey={onKey} onDone={() => close()} />, {
      placement: 'bottom',
      barrierColor: 'transparent',
      label: `${label}键盘`,
    });
    // Once the page has made room, the field stands above the keypad.
    requestAnimationFrame(() => field.scrollIntoView?.({ block: 'center' }));
    await closed;
    onKeypad?.(false);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 50 }}>
      <span style={{ width: 70, flexShrink: 0, fontSize: 14 }}>{label}</span>
      <button
        type="button"
        aria-label={label}
        onClick={(event) => void openKeypad(event.currentTarget)}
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
