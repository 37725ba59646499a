import { Icon } from '../../base/ui/icon';
import { BACK_KEY } from './amount-keys';

// Three columns of four keys, read column by column.
const COLUMNS: readonly (readonly string[])[] = [
  ['1', '4', '7', '.'],
  ['2', '5', '8', '0'],
  ['3', '6', '9', BACK_KEY],
];

/** The app's numeric keypad: every key goes to `onKey`; the keypad keeps no text. */
export function NumberKeypad({ onKey }: { onKey: (key: string) => void }) {
  return (
    <div
      role="group"
      aria-label="数字键盘"
      style={{
        width: 'var(--app-width)',
        height: 'calc(250px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
        background: '#F2F3F5',
        display: 'flex',
        gap: 6,
        // The keys stay above the bottom inset, which the extra height leaves free.
        padding: '6px 6px calc(6px + env(safe-area-inset-bottom))',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      {COLUMNS.map((column, index) => (
        <div key={index} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {column.map((key) => (
            <button
              key={key}
              type="button"
              aria-label={key === BACK_KEY ? '删除' : key}
              onClick={() => onKey(key)}
              style={{
                flex: 1,
                border: 0,
                borderRadius: 6,
                background: '#FFFFFF',
                fontSize: 22,
                fontFamily: 'Barlow',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {key === BACK_KEY ? <Icon name="del" size={26} /> : key}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
