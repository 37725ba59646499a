/*
 * Lets the person pick a duration from two chip grids and hands it back as decimal hours in text
 * form. The two choices live in the sheet's own state, and the summary is worked out from them on
 * every render. Nothing reaches the caller until a footer button calls onDone, with the text to
 * accept or with no argument to cancel.
 */
import { useState, type CSSProperties } from 'react';
import { formatAmount } from '../../base/ui/format-amount';
import { assetUrl } from '../../assets/assets';

/**
 * 0 to 23, so a full 24 hours cannot be picked.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
/**
 * 0, 5, 10 and so on up to 55; a full hour is picked in the hour grid instead.
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

/** The hours text the sheet hands back: 7 h 20 min → "7.33". */
export function hoursPickerText(hours: number, minutes: number): string {
  // Minutes become a fraction of an hour before formatting: 1 h 30 min gives 1 + 30 / 60 = 1.5.
  return formatAmount(hours + minutes / 60);
}

export interface HoursPickerSheetProps {
  primary: string;
  /** The text to write into the hours field, or undefined for "取消". */
  onDone(text?: string): void;
}

/** Hours 0–23 and minutes in steps of 5, starting at 0 and 0 every time it opens. */
export function HoursPickerSheet({ primary, onDone }: HoursPickerSheetProps) {
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  // Both grids take this one function, so a chosen hour and a chosen minute look alike.
  const chip = (chosen: boolean) =>
    ({
      border: 0,
      borderRadius: 6,
      height: 30,
      fontFamily: 'montserrat, Alimama',
      fontSize: 13,
      background: chosen ? primary : '#F2F2F2',
      color: chosen ? '#FFFFFF' : '#333333',
    }) as const;
  // The summary and "确认" both go through hoursPickerText, so the text handed back is the one on
  // show. Confirming at 0 and 0 still passes a text, unlike "取消".
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0', padding: 15, fontFamily: 'Alimama' }}>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 15 }}
        data-testid="hours-summary"
      >
        <span>
          工时: {hours}小时{minutes}分钟
        </span>
        <img src={assetUrl('assets/icons/change.png')} alt="" width={16} height={16} />
        <span>{hoursPickerText(hours, minutes)}小时</span>
      </div>
      <ChipGroup label="时" values={HOURS} chosen={hours} chip={chip} onChoose={setHours} />
      <ChipGroup label="分" values={MINUTES} chosen={minutes} chip={chip} onChoose={setMinutes} />
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <button
          type="button"
          onClick={() => onDone()}
          style={{ ...footer, background: '#EEEEEE', color: '#333333' }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => onDone(hoursPickerText(hours, minutes))}
          style={{ ...footer, background: primary, color: '#FFFFFF' }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by both buttons, which add their own colours after spreading it.
 */
const footer = {
  flex: 1,
  height: 40,
  border: 0,
  borderRadius: 8,
  fontFamily: 'Alimama',
  fontSize: 15,
} as const;

/** One labelled grid of choices: the hours or the minutes. */
function ChipGroup({
  label,
  values,
  chosen,
  chip,
  onChoose,
}: {
  label: string;
  values: readonly number[];
  chosen: number;
  chip: (chosen: boolean) => CSSProperties;
  onChoose: (value: number) => void;
}) {
  // Six columns put the 24 hours in four rows and the 12 minutes in two. The group keeps no choice
  // itself: a tap goes up through onChoose, and the new value comes back as chosen.
  return (
    <>
      <div style={{ marginTop: 12, fontSize: 13, color: '#666666' }}>{label}</div>
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 6, marginTop: 6 }}
        role="radiogroup"
        aria-label={label}
      >
        {values.map((value) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === chosen}
            style={chip(value === chosen)}
            onClick={() => onChoose(value)}
          >
            {value}
          </button>
        ))}
      </div>
    </>
  );
}
