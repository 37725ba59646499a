/*
 * Lets a person pick an hour and a minute in a bottom sheet and hands the result back through a
 * promise. The wheels write their row indexes into a ref that starts as a copy of the initial
 * time. Confirming takes a snapshot of that ref, waits for the caller's `keep`, then closes the
 * sheet with the same snapshot; cancelling closes it with no value.
 */
import { useRef } from 'react';
import { ThemeColors } from '../../base/theme';
import { showBottomSheet, type CloseOverlay } from '../../toolkit/overlays/overlay-store';
import type { ClockTime } from './reminder-time';
import { WheelPicker } from './wheel-picker';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * A row's index is its value: row 7 reads "07" and reports 7, so `onChange` needs no parsing. This
 * holds only while both lists start at 0 and have no gaps.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => two(h));
const MINUTES = Array.from({ length: 60 }, (_, m) => two(m));

/** Screens this wide (tablets) show the sheet at 70 % of their width. */
const WIDE_SCREEN = 768;

/**
 * The bottom sheet with an hour and a minute wheel; resolves with the confirmed time, undefined when cancelled.
 * "确定" closes it once `keep` has stored the time.
 */
export function showTimePickerSheet(
  initial: ClockTime,
  keep: (time: ClockTime) => Promise<void>,
): Promise<ClockTime | undefined> {
  const wide = window.innerWidth >= WIDE_SCREEN;
  return showBottomSheet<ClockTime>((close) => <TimePickerSheet initial={initial} keep={keep} close={close} />, {
    label: '通知时间',
    panelStyle: {
      width: wide ? '70%' : '100%',
      borderRadius: '12px 12px 0 0',
    },
  });
}

function TimePickerSheet({
  initial,
  keep,
  close,
}: {
  initial: ClockTime;
  keep: (time: ClockTime) => Promise<void>;
  close: CloseOverlay<ClockTime>;
}) {
  // A ref is enough because nothing drawn here depends on the chosen time. The spread keeps the
  // wheels' writes off the caller's `initial`.
  const chosen = useRef({ ...initial });
  const confirm = async () => {
    // The wheels can still turn while `keep` is pending; the copy makes the time passed to it and
    // the time resolved the same.
    const time = { ...chosen.current };
    try {
      await keep(time);
    } finally {
      // Runs when `keep` rejects too, so a failed store does not hold the sheet open.
      close(time);
    }
  };
  const action = {
    height: 48,
    padding: '0 20px',
    background: 'none',
    border: 0,
    fontFamily: 'Alimama',
    fontSize: 16,
  } as const;
  return (
    <div style={{ paddingBottom: 16 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: '0.5px solid rgba(0, 0, 0, 0.12)',
        }}
      >
        <button type="button" onClick={() => close()} style={{ ...action, color: '#6B6B6B' }}>
          取消
        </button>
        <span style={{ fontFamily: 'Alimama', fontSize: 16, color: '#000000' }}>通知时间</span>
        <button
          type="button"
          onClick={() => void confirm()}
          style={{ ...action, color: ThemeColors.primary, fontWeight: 700 }}
        >
          确定
        </button>
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, paddingTop: 12 }}
      >
        <WheelPicker
          items={HOURS}
          initialIndex={initial.hour}
          onChange={(hour) => (chosen.current.hour = hour)}
          label="时"
          width={80}
        />
        <span aria-hidden="true" style={{ fontFamily: 'Barlow', fontSize: 22, fontWeight: 700 }}>
          :
        </span>
        <WheelPicker
          items={MINUTES}
          initialIndex={initial.minute}
          onChange={(minute) => (chosen.current.minute = minute)}
          label="分"
          width={80}
        />
      </div>
    </div>
  );
}
