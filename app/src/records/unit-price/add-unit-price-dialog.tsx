/*
 * Collects the name, price and workload type of a new unit price and hands them to whoever opened
 * the dialog; it stores nothing itself. The inputs stay plain text until "确认", when
 * `checkNewUnitPrice` parses the price and checks both. A refusal shows a toast and leaves the
 * dialog with what was typed, while a pass calls `onDone` with the value. "取消" calls `onDone` with
 * nothing, and that is how the opener tells the two apart.
 */
import { useState } from 'react';
import { UNIT_PRICE_NAME_MAX_LENGTH } from '@tallyra/protocol';
import { WorkloadType } from '../../data/enums';
import { ThemeColors } from '../../base/theme';
import { showToast } from '../../base/ui/toast';
import { checkNewUnitPrice } from './unit-price-controller';

/**
 * What a passed check yields: the price is already a number, and the name is as typed but not
 * empty.
 */
export interface NewUnitPrice {
  name: string;
  price: number;
  workloadType: WorkloadType;
}

/** Name, price and workload type of a new unit price; refuses a price that is not a number, then an empty name. */
export function AddUnitPriceDialog({ onDone }: { onDone(price?: NewUnitPrice): void }) {
  const [workloadType, setWorkloadType] = useState<WorkloadType>(WorkloadType.time);
  const [name, setName] = useState('');
  // Held as text, since parsing at each keystroke would spoil a half-typed number such as "12.".
  // Switching between "计时" and "计件" keeps it.
  const [priceText, setPriceText] = useState('');
  // Derived, not stored, so the two buttons, the price label and its placeholder cannot disagree
  // with the chosen type.
  const isTime = workloadType === WorkloadType.time;

  function confirm() {
    const checked = checkNewUnitPrice(name, priceText);
    // Only a refusal has an `error` key, which also lets TypeScript narrow the type below. The
    // check stops at the first problem: with an unreadable price and no name, only the price is
    // reported.
    if ('error' in checked) {
      showToast(checked.error, { seconds: 2, minimumGapMs: 2 });
      return;
    }
    // The type needs no check: it starts as time, and the two buttons can set only time or count.
    onDone({ ...checked, workloadType });
  }

  // The style of one half of the type switch. The halves are given `isTime` and `!isTime`, so
  // exactly one is black.
  const part = (chosen: boolean) =>
    ({
      border: 0,
      padding: '4px 12px',
      fontFamily: 'Alimama',
      fontSize: 13,
      background: chosen ? '#000000' : '#EEEEEE',
      color: chosen ? '#FFFFFF' : '#888888',
    }) as const;
  return (
    <div
      style={{
        width: 300,
        background: '#FFFFFF',
        borderRadius: 10,
        overflow: 'hidden',
        fontFamily: 'Alimama',
      }}
    >
      <div
        style={{
          background: ThemeColors.primary,
          padding: '12px 15px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}>单位薪资</span>
        <div
          style={{ display: 'flex', borderRadius: 6, overflow: 'hidden' }}
          role="radiogroup"
          aria-label="计量方式"
        >
          <button
            type="button"
            role="radio"
            aria-checked={isTime}
            style={part(isTime)}
            onClick={() => setWorkloadType(WorkloadType.time)}
          >
            计时
          </button>
          <button
            type="button"
            role="radio"
            aria-checked={!isTime}
            style={part(!isTime)}
            onClick={() => setWorkloadType(WorkloadType.count)}
          >
            计件
          </button>
        </div>
      </div>
      <div style={{ padding: '10px 15px' }}>
        <label style={row}>
          <span style={label}>名称</span>
          <input
            aria-label="名称"
            placeholder="输入名称"
            maxLength={UNIT_PRICE_NAME_MAX_LENGTH}
            value={name}
            onChange={(e) => setName(e.target.value)}
            style={field}
          />
        </label>
        <label style={row}>
          <span style={label}>{isTime ? '小时薪资' : '每件薪资'}</span>
          <input
            aria-label={isTime ? '小时薪资' : '每件薪资'}
            inputMode="decimal"
            placeholder={isTime ? '输入每小时薪资' : '输入每件薪资'}
            value={priceText}
            onChange={(e) => setPriceText(e.target.value)}
            style={field}
          />
        </label>
      </div>
      <div style={{ display: 'flex', borderTop: '1px solid #EEEEEE' }}>
        <button type="button" onClick={() => onDone()} style={{ ...footer, color: '#666666' }}>
          取消
        </button>
        <button
          type="button"
          onClick={confirm}
          style={{ ...footer, color: ThemeColors.primary, fontWeight: 600 }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

const row = { display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' } as const;
/**
 * A fixed width that may not shrink keeps both inputs aligned, whichever price label is shown.
 */
const label = { width: 64, fontSize: 14, color: '#333333', flexShrink: 0 } as const;
/**
 * `minWidth: 0` lets the input shrink below its default width. Of the dialog's 300 px, the padding
 * takes 30, the label 64 and the gap 10, which leaves 196.
 */
const field = {
  flex: 1,
  minWidth: 0,
  border: 0,
  borderBottom: '1px solid #E5E5E5',
  outline: 'none',
  padding: '6px 0',
  fontSize: 15,
} as const;
/**
 * Spread first in each button, so that the button's own colour and weight are added to it.
 */
const footer = {
  flex: 1,
  height: 44,
  border: 0,
  background: 'none',
  fontFamily: 'Alimama',
  fontSize: 15,
} as const;
