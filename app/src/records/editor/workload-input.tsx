/*
 * Edits a record's amount of work as hours or as a piece count, with one text kept for each of the
 * two types. Typing and the hours picker both go through the same step, which stores the text,
 * reports whether it reads as a number, then reports the resulting value with its type. Switching
 * the type reports the other text's value in the same way, so the parent hears the number that
 * belongs to the field on screen. The texts are local state seeded at mount; later changes of the
 * props do not rewrite them.
 */
import { useState } from 'react';
import { WorkloadType, type WorkType } from '../../data/enums';
import { useBaseServices } from '../../base/base-services';
import { formatAmount } from '../../base/ui/format-amount';
import { parseDecimal } from '../../base/ui/parse-decimal';
import { ThemeColors } from '../../base/theme';
import { showBottomSheet } from '../../toolkit/overlays/overlay-store';
import { assetUrl } from '../../assets/assets';
import { cardTitle, EditorCard } from '../../base/ui/editor-card';
import { numberInput, switchPart } from './input-styles';
import { HoursPickerSheet, type HoursPicked } from './hours-picker-sheet';
import { DEFAULT_SHIFT_CLOCK, readShiftClocks, writeShiftClocks } from './shift-clock';
import { numberFieldText } from './zero-as-blank';

export interface WorkloadInputProps {
  /** The record's shift kind: the hours picker offers the clock times last used for it. */
  shiftKind: WorkType;
  type: WorkloadType;
  workload: number;
  onWorkload(value: number, type: WorkloadType): void;
  /** The shown text when it does not read as a number, else undefined. */
  onUnreadable(text: string | undefined): void;
  onInvalid(): void;
}

/**
 * A blank or untouched field yields undefined, so it counts as zero, not as a text that fails to
 * read.
 */
function unreadableText(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' && parseDecimal(text) === null ? text : undefined;
}

/** One number per workload type; the field of a type not typed into yet starts empty. */
export function WorkloadInput({
  shiftKind,
  type,
  workload,
  onWorkload,
  onUnreadable,
  onInvalid,
}: WorkloadInputProps) {
  const { prefs } = useBaseServices();
  const [current, setCurrent] = useState(type);
  // Only the record's own type gets a starting text, and a workload of 0 gives '' so that the
  // placeholder shows.
  const [texts, setTexts] = useState<Record<WorkloadType, string | undefined>>(() => ({
    [WorkloadType.time]: type === WorkloadType.time ? numberFieldText(workload, formatAmount) : undefined,
    [WorkloadType.count]: type === WorkloadType.count ? numberFieldText(workload, formatAmount) : undefined,
  }));

  function accept(text: string, forType: WorkloadType) {
    // The text is kept even when it does not parse, so the field goes on showing exactly what was
    // typed.
    setTexts((t) => ({ ...t, [forType]: text }));
    onUnreadable(unreadableText(text));
    const value = parseDecimal(text);
    if (value === null) {
      onWorkload(0, forType);
      // Clearing a field that held "8" reports 0 without a complaint; onInvalid is for text that
      // is there but gives no number.
      if (text !== '') onInvalid();
    } else onWorkload(value, forType);
  }

  // With "8" under hours and nothing under pieces, switching to pieces reports 0, and switching
  // back reports 8 again.
  function choose(next: WorkloadType) {
    if (next === current) return;
    setCurrent(next);
    // Judges the text now coming into view, which replaces what was last reported for the field
    // being left.
    onUnreadable(unreadableText(texts[next]));
    onWorkload(parseDecimal(texts[next] ?? '') ?? 0, next);
  }

  async function pickHours() {
    const clocks = readShiftClocks(prefs.shiftClockTimes());
    const last = clocks.get(shiftKind);
    const picked = await showBottomSheet<HoursPicked>((close) => (
      <HoursPickerSheet
        primary={ThemeColors.primary}
        current={parseDecimal(texts[WorkloadType.time] ?? '')}
        clock={last ?? DEFAULT_SHIFT_CLOCK}
        openOnClock={last !== undefined}
        onDone={close}
      />
    ));
    // A sheet closed without a pick changes neither the text nor the stored clock times.
    if (picked === undefined) return;
    accept(picked.text, WorkloadType.time);
    if (picked.clock) {
      // The map holds the other shift kinds' times too, so replacing one entry and writing the
      // whole map keeps them.
      clocks.set(shiftKind, picked.clock);
      await prefs.setShiftClockTimes(writeShiftClocks(clocks));
    }
  }

  const isTime = current === WorkloadType.time;
  return (
    <EditorCard>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ ...cardTitle, flex: 1 }}>工作量{isTime ? '(小时)' : '(件数)'}</div>
        <div
          style={{ display: 'flex', borderRadius: 6, overflow: 'hidden' }}
          role="radiogroup"
          aria-label="计量方式"
        >
          {[WorkloadType.time, WorkloadType.count].map((t) => (
            <button
              key={t}
              type="button"
              role="radio"
              aria-checked={t === current}
              onClick={() => choose(t)}
              style={switchPart(t === current, ThemeColors.primary)}
            >
              {t === WorkloadType.time ? '计时' : '计件'}
            </button>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <input
          key={current}
          inputMode="decimal"
          aria-label={isTime ? '工时' : '件数'}
          placeholder={isTime ? '请输入工时' : '请输入件数'}
          value={texts[current] ?? ''}
          onChange={(event) => accept(event.target.value, current)}
          style={{ ...numberInput, flex: 1, fontSize: 26 }}
        />
        {isTime && (
          <button
            type="button"
            aria-label="选择工时"
            onClick={() => void pickHours()}
            style={{ border: 0, background: 'none', padding: 4 }}
          >
            <img src={assetUrl('assets/icons/input_change.png')} alt="" width={26} height={26} />
          </button>
        )}
      </div>
    </EditorCard>
  );
}
