/*
 * Shows a finished overtime check as a card and lets the worker type an hourly base. The pay
 * figures arrive ready in `check`; none are computed here. The only local state is the text being
 * typed, a draft until the field loses focus. Then it is either handed to the parent through
 * `onSetBase`, or put back to the set base with `onInvalidBase` called. The amounts follow a new
 * base only once the parent passes a new `check`.
 */
import { useState, type CSSProperties } from 'react';
import { formatAmount } from '../base/ui/format-amount';
import { parseDecimal } from '../base/ui/parse-decimal';
import { MONEY_LIMIT } from '../data/value-limits';
import { MONTHLY_OVERTIME_CEILING, OVERTIME_RATES, type OvertimeCheck } from './overtime-check';

/**
 * Each `kind` is also the key into `check.hours` and `OVERTIME_RATES`; `as const` keeps the
 * literal types that make both lookups type-check.
 */
const LINES = [
  { kind: 'workday', name: '工作日加班' },
  { kind: 'restDay', name: '休息日加班' },
  { kind: 'statutory', name: '法定节假日加班' },
] as const;

const WARNING = '#E5484D';
// Reads on white at WCAG AA (4.5 : 1), as the other cards' greys do.
const GREY = 'rgba(0, 0, 0, 0.6)';

export interface OvertimeCheckCardProps {
  check: OvertimeCheck;
  /** The hourly base the worker set, 0 for none. */
  setBase: number;
  /** Sets the hourly base; 0 goes back to the base salary's. */
  onSetBase(yuan: number): void;
  /**
   * Called after the field has gone back to the set base; the card itself shows no message, so
   * telling the worker is up to the parent.
   */
  onInvalidBase(): void;
}

/** "加班费核对": the period's overtime at the statutory rates beside what the records say it earned. */
export function OvertimeCheckCard({ check, setBase, onSetBase, onInvalidBase }: OvertimeCheckCardProps) {
  // Read on mount only, so a later `setBase` does not overwrite the text by itself. A base of 0
  // starts as an empty field, which lets the placeholder show.
  const [baseText, setBaseText] = useState(setBase > 0 ? formatAmount(setBase) : '');
  function commitBase() {
    const text = baseText.trim();
    if (text === '') return onSetBase(0);
    const value = parseDecimal(text);
    // A typed 0 is refused although `onSetBase(0)` means "none": clearing the field is how the
    // worker asks for that. `MONEY_LIMIT` itself is still accepted.
    if (value === null || value <= 0 || value > MONEY_LIMIT) {
      setBaseText(setBase > 0 ? formatAmount(setBase) : '');
      return onInvalidBase();
    }
    onSetBase(value);
  }
  // With a base salary of 4350 and no set base, the placeholder shows 4350 ÷ 21.75 ÷ 8 = 25. Ten
  // workday hours then give at least 10 × 1.5 × 25 = 375; if 300 is recorded, the shortfall row
  // shows 75, and from 375 up that row is absent.
  return (
    <section data-testid="overtime-check" aria-label="加班费核对" style={card}>
      <div style={{ fontSize: 15, fontWeight: 600, marginBottom: 6 }}>加班费核对</div>
      {LINES.map((line) => (
        <div key={line.kind} data-testid="overtime-line" data-kind={line.kind} style={row}>
          <span style={{ flex: 1, color: 'rgba(0, 0, 0, 0.6)' }}>{line.name}</span>
          <span data-hours style={number}>
            {formatAmount(check.hours[line.kind])}
          </span>
          <span style={{ color: GREY, width: 64 }}>小时 ×{OVERTIME_RATES[line.kind]}</span>
        </div>
      ))}
      <div style={row}>
        <label htmlFor="overtime-base" style={{ flex: 1, color: 'rgba(0, 0, 0, 0.6)' }}>
          时薪基数
        </label>
        <input
          id="overtime-base"
          inputMode="decimal"
          aria-label="时薪基数"
          placeholder={
            check.baseSource === 'baseSalary' && check.hourlyBase ? formatAmount(check.hourlyBase) : '未设置'
          }
          value={baseText}
          onChange={(event) => setBaseText(event.target.value)}
          onBlur={commitBase}
          onKeyDown={(event) => {
            // Enter only takes the focus away, so the commit runs once, through `onBlur`.
            // Committing here as well would run it twice.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
          style={baseInput}
        />
        <span style={{ color: GREY, width: 64 }}>元/小时</span>
      </div>
      <div style={{ fontSize: 12, color: GREY, marginBottom: 4 }}>
        {check.baseSource === 'set'
          ? '按你设置的时薪计算'
          : check.baseSource === 'baseSalary'
            ? '本月基本工资 ÷ 21.75天 ÷ 8小时'
            : '请在工资设置中填写基本工资，或在此设置时薪'}
      </div>
      {check.atLeast !== undefined && (
        <Amount testId="overtime-at-least" name="按法定倍率至少" value={check.atLeast} />
      )}
      <Amount testId="overtime-recorded" name="已记加班收入" value={check.recorded} />
      {check.shortfall !== undefined && (
        <Amount testId="overtime-shortfall" name="可能少算" value={check.shortfall} color={WARNING} />
      )}
      <div
        data-testid="overtime-ceiling"
        data-over={check.overCeiling}
        style={{ ...row, color: check.overCeiling ? WARNING : 'rgba(0, 0, 0, 0.6)' }}
      >
        <span style={{ flex: 1 }}>本期加班 {formatAmount(check.totalHours)}小时</span>
        <span>
          {check.overCeiling ? '超过' : '未超过'}每月上限{MONTHLY_OVERTIME_CEILING}小时
        </span>
      </div>
      <div style={{ fontSize: 12, color: GREY, marginTop: 4, lineHeight: 1.5 }}>
        仅供参考，以单位工资制度和劳动合同为准；休息日加班已安排补休的，不再支付两倍工资。
      </div>
    </section>
  );
}

function Amount({
  testId,
  name,
  value,
  color,
}: {
  testId: string;
  name: string;
  value: number;
  color?: string;
}) {
  // `color` is set on the row so that the figure inherits it; the name needs its own fallback to
  // stay grey when no color is given.
  return (
    <div data-testid={testId} style={{ ...row, color }}>
      <span style={{ flex: 1, color: color ?? 'rgba(0, 0, 0, 0.6)' }}>{name}</span>
      <span data-amount style={number}>
        ¥{formatAmount(value)}
      </span>
    </div>
  );
}

const card: CSSProperties = {
  margin: '0 10px',
  padding: '10px 14px',
  background: '#FFFFFF',
  border: '1px solid rgba(0, 0, 0, 0.06)',
  borderRadius: 10,
};
const row: CSSProperties = { display: 'flex', alignItems: 'baseline', minHeight: 28, fontSize: 13, gap: 4 };
const number: CSSProperties = { fontFamily: 'Barlow', fontSize: 16, fontWeight: 600, textAlign: 'right' };
const baseInput: CSSProperties = {
  width: 90,
  height: 26,
  border: '1px solid rgba(0, 0, 0, 0.15)',
  borderRadius: 6,
  padding: '0 6px',
  textAlign: 'right',
  // Barlow has no Chinese: its "未设置" comes from the app's CJK face.
  fontFamily: 'Barlow, Alimama',
  fontSize: 15,
};
