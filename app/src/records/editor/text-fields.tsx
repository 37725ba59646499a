import { useState } from 'react';
import { formatAmount } from '../../base/ui/format-amount';
import { parseDecimal } from '../../base/ui/parse-decimal';
import { formatPlain } from '../../base/ui/number-text';
import { cardTitle, EditorCard } from '../../base/ui/editor-card';
import { numberInput } from './input-styles';

/*
 * The subsidy, deduction, leave-hours and remark fields start from the
 * record's value; the page remounts them on every rebuild so their text is
 * set afresh from the record, or from the kept text when that did not read as
 * a number (the editor then refuses to save until it does).
 */

export interface AmountFieldProps {
  label: '补贴' | '扣除';
  value: number;
  /** The kept text that did not read as a number. */
  unreadable?: string;
  onValue(value: number): void;
  onUnreadable(text: string | undefined): void;
  onInvalid(): void;
}

export function AmountField({
  label,
  value,
  unreadable,
  onValue,
  onUnreadable,
  onInvalid,
}: AmountFieldProps) {
  const [text, setText] = useState(() => unreadable ?? formatAmount(value));
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 1, minWidth: 0 }}>
      <span style={cardTitle}>{label}</span>
      <span style={{ fontFamily: 'Alimama', fontSize: 12, color: '#888888' }}>(元)</span>
      <input
        inputMode="decimal"
        aria-label={label}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          const parsed = parseDecimal(event.target.value);
          onUnreadable(parsed === null ? event.target.value : undefined);
          if (parsed === null) onInvalid();
          else onValue(parsed);
        }}
        style={{ ...numberInput, flex: 1, fontSize: 16 }}
      />
    </label>
  );
}

export interface LeaveHoursFieldProps {
  workload: number;
  unreadable?: string;
  onValue(value: number): void;
  onUnreadable(text: string | undefined): void;
}

export function LeaveHoursField({ workload, unreadable, onValue, onUnreadable }: LeaveHoursFieldProps) {
  const [text, setText] = useState(() => unreadable ?? formatPlain(workload));
  return (
    <EditorCard>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={cardTitle}>时长</span>
        <span style={{ fontFamily: 'Alimama', fontSize: 12, color: '#888888' }}>(小时)</span>
        <input
          inputMode="decimal"
          aria-label="时长"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            const parsed = parseDecimal(event.target.value);
            onUnreadable(parsed === null ? event.target.value : undefined);
            if (parsed !== null) onValue(parsed);
          }}
          style={{ ...numberInput, flex: 1, fontSize: 20 }}
        />
      </label>
    </EditorCard>
  );
}

export function RemarkField({ mark, onText }: { mark: string; onText(text: string): void }) {
  const [text, setText] = useState(mark);
  return (
    <EditorCard>
      <input
        aria-label="备注"
        placeholder="请输入文本(选填)"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onText(event.target.value);
        }}
        style={{ ...numberInput, width: '100%', fontFamily: 'Alimama', fontSize: 15 }}
      />
    </EditorCard>
  );
}
