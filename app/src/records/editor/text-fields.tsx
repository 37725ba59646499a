import { formatAmount } from '../../base/ui/format-amount';
import { formatPlain } from '../../base/ui/number-text';
import { cardTitle, EditorCard } from '../../base/ui/editor-card';
import { numberInput } from './input-styles';
import { useFieldText } from './use-field-text';
import { numberFieldText, readNumberField } from './zero-as-blank';

/*
 * The subsidy, deduction, leave-hours and remark fields start from the
 * record's value, or from the kept text when that did not read as a number
 * (the editor then refuses to save until it does). `rebuild` is the editor's
 * count of rebuilds: on each the fields show the record afresh, except the
 * text being typed while it still stands for the record's value.
 */

/** Whether a number field's text stands for `value`, or is the kept text that did not read. */
function readsAs(value: number, unreadable: string | undefined): (text: string) => boolean {
  return (text) => (unreadable !== undefined ? text === unreadable : readNumberField(text) === value);
}

export interface AmountFieldProps {
  label: '补贴' | '扣除';
  value: number;
  /** The kept text that did not read as a number. */
  unreadable?: string;
  rebuild: number;
  onValue(value: number): void;
  onUnreadable(text: string | undefined): void;
  onInvalid(): void;
}

export function AmountField({
  label,
  value,
  unreadable,
  rebuild,
  onValue,
  onUnreadable,
  onInvalid,
}: AmountFieldProps) {
  const { text, setText, onFocus, onBlur } = useFieldText(
    unreadable ?? numberFieldText(value, formatAmount),
    readsAs(value, unreadable),
    rebuild,
  );
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 1, minWidth: 0 }}>
      <span style={cardTitle}>{label}</span>
      <span style={{ fontFamily: 'Alimama', fontSize: 12, color: '#6B6B6B' }}>(元)</span>
      <input
        inputMode="decimal"
        aria-label={label}
        placeholder={formatAmount(0)}
        value={text}
        onFocus={onFocus}
        onBlur={onBlur}
        onChange={(event) => {
          setText(event.target.value);
          const parsed = readNumberField(event.target.value);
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
  rebuild: number;
  onValue(value: number): void;
  onUnreadable(text: string | undefined): void;
}

export function LeaveHoursField({
  workload,
  unreadable,
  rebuild,
  onValue,
  onUnreadable,
}: LeaveHoursFieldProps) {
  const { text, setText, onFocus, onBlur } = useFieldText(
    unreadable ?? numberFieldText(workload, formatPlain),
    readsAs(workload, unreadable),
    rebuild,
  );
  return (
    <EditorCard>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={cardTitle}>时长</span>
        <span style={{ fontFamily: 'Alimama', fontSize: 12, color: '#6B6B6B' }}>(小时)</span>
        <input
          inputMode="decimal"
          aria-label="时长"
          placeholder={formatPlain(0)}
          value={text}
          onFocus={onFocus}
          onBlur={onBlur}
          onChange={(event) => {
            setText(event.target.value);
            const parsed = readNumberField(event.target.value);
            onUnreadable(parsed === null ? event.target.value : undefined);
            if (parsed !== null) onValue(parsed);
          }}
          style={{ ...numberInput, flex: 1, fontSize: 20 }}
        />
      </label>
    </EditorCard>
  );
}

export interface RemarkFieldProps {
  mark: string;
  rebuild: number;
  onText(text: string): void;
}

export function RemarkField({ mark, rebuild, onText }: RemarkFieldProps) {
  const { text, setText, onFocus, onBlur } = useFieldText(mark, (shown) => shown === mark, rebuild);
  return (
    <EditorCard>
      <input
        aria-label="备注"
        placeholder="请输入文本(选填)"
        value={text}
        onFocus={onFocus}
        onBlur={onBlur}
        onChange={(event) => {
          setText(event.target.value);
          onText(event.target.value);
        }}
        style={{ ...numberInput, width: '100%', fontFamily: 'Alimama', fontSize: 15 }}
      />
    </EditorCard>
  );
}
