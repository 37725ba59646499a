/*
 * Lets a person give working hours in one of two ways and hands them back as text through
 * `onDone`. HoursPickerSheet holds only which way is open; ChipWay and ClockWay keep their own
 * choices in local state, seeded from the props when they mount. Both make the text with
 * formatAmount, and the clock way also returns the times behind it. Cancelling calls `onDone` with
 * nothing, which is how the caller tells it from a pick.
 */
import { useState, type CSSProperties } from 'react';
import { formatAmount } from '../../base/ui/format-amount';
import { showToast } from '../../base/ui/toast';
import { assetUrl } from '../../assets/assets';
import { chipsOfHours, SHIFT_CLOCK_PROBLEMS, shiftHours, type ShiftClock } from './shift-clock';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
/**
 * chipsOfHours rounds to the same five-minute step, so the chip it opens on is in this list;
 * change the two together. The step also survives the two-decimal text: 20 minutes is written as
 * .33, and 0.33 × 60 = 19.8 rounds back to 20.
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

/** The hours text the sheet hands back: 7 h 20 min → "7.33". */
export function hoursPickerText(hours: number, minutes: number): string {
  // The summary line and the confirmed text both come from here, so the hours shown are the hours
  // returned.
  return formatAmount(hours + minutes / 60);
}

/** What the sheet hands back: the hours text, and the clock times when they gave it. */
export interface HoursPicked {
  text: string;
  /**
   * Filled by the clock way alone; a pick from the chips has no times to give and leaves it out.
   */
  clock?: ShiftClock;
}

export interface HoursPickerSheetProps {
  primary: string;
  /** The hours field's value, where the chips open; null when it holds none. */
  current: number | null;
  /** The start, end and break offered in the clock way. */
  clock: ShiftClock;
  /** Open on the clock way (the shift kind was last given by its clock times). */
  openOnClock: boolean;
  /** The hours to write into the hours field, or undefined for "取消". */
  onDone(picked?: HoursPicked): void;
}

type Way = 'chips' | 'clock';

/** Two ways to the hours: hours 0–23 and minutes in steps of 5, or a shift's start, end and break ("起止时间"). */
export function HoursPickerSheet({ primary, current, clock, openOnClock, onDone }: HoursPickerSheetProps) {
  // `openOnClock` counts only on the first render; after that the tabs decide. The way not shown
  // is unmounted, so switching tabs drops its choices, and coming back starts again from `current`
  // or `clock`.
  const [way, setWay] = useState<Way>(openOnClock ? 'clock' : 'chips');
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0', padding: 15, fontFamily: 'Alimama' }}>
      <div role="tablist" aria-label="工时方式" style={{ display: 'flex', gap: 8, marginBottom: 10 }}>
        {(
          [
            ['chips', '时长'],
            ['clock', '起止时间'],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={way === value}
            onClick={() => setWay(value)}
            style={{
              ...tab,
              background: way === value ? primary : '#F2F2F2',
              color: way === value ? '#FFFFFF' : '#333333',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {way === 'chips' ? (
        <ChipWay primary={primary} current={current} onDone={onDone} />
      ) : (
        <ClockWay primary={primary} clock={clock} onDone={onDone} />
      )}
    </div>
  );
}

function ChipWay({
  primary,
  current,
  onDone,
}: {
  primary: string;
  current: number | null;
  onDone(picked?: HoursPicked): void;
}) {
  // Read once on mount, so a later change of `current` does not move the chips. 7.99 gives 59.4
  // minutes, which rounds to 60 and carries over to 8 h 0 min; null, zero, and 24 or more open on
  // 0 h 0 min.
  const [hours, setHours] = useState(() => chipsOfHours(current).hours);
  const [minutes, setMinutes] = useState(() => chipsOfHours(current).minutes);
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
  return (
    <>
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
      <Footer
        primary={primary}
        confirm="确认"
        onCancel={() => onDone()}
        onConfirm={() => onDone({ text: hoursPickerText(hours, minutes) })}
      />
    </>
  );
}

function ClockWay({
  primary,
  clock,
  onDone,
}: {
  primary: string;
  clock: ShiftClock;
  onDone(picked?: HoursPicked): void;
}) {
  const [start, setStart] = useState(clock.start);
  const [end, setEnd] = useState(clock.end);
  const [breakText, setBreakText] = useState(String(clock.breakMinutes));
  // The field is kept as typed text so it can be blank or half edited. One to four digits are
  // taken as a number and a blank means no break. Anything else, such as "1.5" or "-5", becomes
  // NaN, which shiftHours refuses as a `break` problem once both times are valid, so a typo never
  // counts as zero.
  const breakMinutes = /^\s*\d{1,4}\s*$/.test(breakText)
    ? Number(breakText)
    : breakText.trim() === ''
      ? 0
      : NaN;
  const picked: ShiftClock = { start, end, breakMinutes };
  const result = shiftHours(picked);
  // Comparing the texts works because `result.ok` means both are zero-padded "HH:MM", where text
  // order is time order. Equal times count too: shiftHours takes 08:00 to 08:00 as 24 hours,
  // ending the next day.
  const nextMorning = result.ok && end <= start;
  function confirm() {
    // A refused confirm shows the reason and never reaches `onDone`, so the entries stay to be
    // mended.
    if (!result.ok) return void showToast(SHIFT_CLOCK_PROBLEMS[result.problem]);
    onDone({ text: formatAmount(result.hours), clock: picked });
  }
  return (
    <>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 8,
          fontSize: 13,
          color: '#666666',
        }}
      >
        <ClockField label="开始时间" type="time" value={start} onChange={setStart} />
        <ClockField label="结束时间" type="time" value={end} onChange={setEnd} />
        <ClockField label="休息分钟" inputMode="numeric" value={breakText} onChange={setBreakText} />
      </div>
      <div data-testid="clock-summary" style={{ marginTop: 12, fontSize: 15 }}>
        {result.ok
          ? `工时: ${formatAmount(result.hours)}小时${nextMorning ? '（次日结束）' : ''}`
          : SHIFT_CLOCK_PROBLEMS[result.problem]}
      </div>
      <Footer primary={primary} confirm="确认" onCancel={() => onDone()} onConfirm={confirm} />
    </>
  );
}

/** One labelled input of the clock way: the label is its accessible name too. */
function ClockField({
  label,
  type,
  inputMode,
  value,
  onChange,
}: {
  label: string;
  /**
   * Left out for the break, which is then a plain text input. A time input yields an empty text
   * while incomplete, and shiftHours reports that as a `time` problem.
   */
  type?: 'time';
  inputMode?: 'numeric';
  value: string;
  onChange(value: string): void;
}) {
  return (
    <label style={field}>
      {label}
      <input
        type={type}
        inputMode={inputMode}
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={clockInput}
      />
    </label>
  );
}

function Footer({
  primary,
  confirm,
  onCancel,
  onConfirm,
}: {
  primary: string;
  confirm: string;
  /**
   * Goes straight to the button's `onClick`, so it is called with the click event. Callers
   * therefore wrap `onDone` in an arrow; passed directly, it would take the event for a pick.
   */
  onCancel(): void;
  onConfirm(): void;
}) {
  return (
    <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
      <button type="button" onClick={onCancel} style={{ ...footer, background: '#EEEEEE', color: '#333333' }}>
        取消
      </button>
      <button type="button" onClick={onConfirm} style={{ ...footer, background: primary, color: '#FFFFFF' }}>
        {confirm}
      </button>
    </div>
  );
}

const tab: CSSProperties = {
  flex: 1,
  height: 32,
  border: 0,
  borderRadius: 8,
  fontFamily: 'Alimama',
  fontSize: 14,
};
const field: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 };
const clockInput: CSSProperties = {
  height: 36,
  border: '1px solid rgba(0, 0, 0, 0.15)',
  borderRadius: 6,
  padding: '0 6px',
  fontFamily: 'montserrat, Alimama',
  fontSize: 15,
  color: '#333333',
  width: '100%',
  minWidth: 0,
  boxSizing: 'border-box',
};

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
  // Six columns put the 24 hours in four rows and the 12 minute steps in two.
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
