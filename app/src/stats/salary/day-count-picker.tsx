/*
 * Draws a labelled button with a day count and, on a tap, a scrolling list of counts in a dialog.
 * The component holds no state: the number and its suffix come from props, and a choice leaves
 * through `onPick`, so the field changes only when the parent renders it again with a new value.
 */
import { ThemeColors } from '../../base/theme';
import { showDialog } from '../../toolkit/overlays/overlay-store';

/**
 * Index 0 gives 31 and index 30 gives 1. Zero is not in the list, so a field that starts at 0
 * shows it but cannot be set back to it.
 */
const DAY_CHOICES = Array.from({ length: 31 }, (_, index) => 31 - index);

export interface DayCountPickerProps {
  label: string;
  /**
   * A number outside 1 to 31 is still drawn in the field, but then no entry of the list is marked
   * as selected.
   */
  value: number;
  /** Whether the user has chosen on this page; the field then shows "天" after the number. */
  picked: boolean;
  onPick: (days: number) => void;
}

/** A drop-down field for a whole number of days, 31 down to 1. */
export function DayCountPicker({ label, value, picked, onPick }: DayCountPickerProps) {
  const open = async () => {
    // Tapping an entry hands its number to `close`, and that number becomes `chosen`.
    const chosen = await showDialog<number>(
      (close) => (
        <div
          role="listbox"
          aria-label={label}
          style={{
            width: 160,
            maxHeight: 350,
            overflowY: 'auto',
            background: '#FFFFFF',
            borderRadius: 8,
            padding: '4px 0',
          }}
        >
          {DAY_CHOICES.map((days) => {
            const current = days === value;
            return (
              <button
                key={days}
                type="button"
                role="option"
                aria-selected={current}
                onClick={() => close(days)}
                style={{
                  display: 'block',
                  width: '100%',
                  height: 40,
                  border: 0,
                  background: current ? ThemeColors.primary : 'transparent',
                  color: current ? '#FFFFFF' : '#000000',
                  fontSize: 15,
                }}
              >
                {days}
              </button>
            );
          })}
        </div>
      ),
      { label },
    );
    // Undefined means no entry was tapped, so the value stays. Tapping the current number still
    // calls `onPick`, which lets the parent mark the field as picked.
    if (chosen !== undefined) onPick(chosen);
  };
  // Two fields share a row with 20px between them: in a row of 320px each gets (320 - 20) / 2 =
  // 150px.
  return (
    <div style={{ width: 'calc((100% - 20px) / 2)' }}>
      <div style={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.54)', marginBottom: 4 }}>{label}</div>
      <button
        type="button"
        aria-label={label}
        aria-haspopup="listbox"
        onClick={() => void open()}
        style={{
          width: '100%',
          height: 38,
          border: '1px solid #E8E8E8',
          borderRadius: 6,
          background: '#FAFAFA',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 10px',
          fontSize: 16,
        }}
      >
        <span>{picked ? `${value}天` : String(value)}</span>
        <span aria-hidden="true" style={{ fontSize: 10, color: '#999999' }}>
          ▼
        </span>
      </button>
    </div>
  );
}
