import { Icon } from '../../base/ui/icon';
import { BACK_KEY } from './amount-keys';

// Three columns of four keys, read column by column.
const COLUMNS: readonly (readonly string[])[] = [
  ['1', '4', '7', '.'],
  ['2', '5', '8', '0'],
  ['3', '6', '9', BACK_KEY],
];

/** The height of the keypad with its "完成" bar, above the bottom inset. */
export const KEYPAD_HEIGHT = 290;
const DONE_BAR_HEIGHT = 40;

/** The app's numeric keypad: every key goes to `onKey`; the keypad keeps no text. "完成" calls `onDone`. */
export function NumberKeypad({ onKey, onDone }: { onKey: (key: string) => void; onDone?: () => void }) {
  return (
    <div
      style={{
        width: 'var(--app-width)',
        background: '#F2F3F5',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      {onDone && (
        <div
          style={{
            height: DONE_BAR_HEIGHT,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            borderBottom: '1px solid #E4E6EA',
          }}
        >
          <button
            type="button"
            onClick={onDone}
            style={{
              height: '100%',
              padding: '0 18px',
              border: 0,
              background: 'none',
              color: '#1565C0',
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            完成
          </button>
        </div>
      )}
      <div
        role="group"
        aria-label="数字键盘"
        style={{
          height: `calc(${KEYPAD_HEIGHT - DONE_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
          boxSizing: 'border-box',
          display: 'flex',
          gap: 6,
          // The keys stay above the bottom inset, which the extra height leaves free.
          padding: '6px 6px calc(6px + env(safe-area-inset-bottom))',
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
    </div>
  );
}
