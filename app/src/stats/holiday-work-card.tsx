import { formatAmount } from '../base/ui/format-amount';
import type { HolidayWork } from './holiday-work';

// "节假日" is every day off of the notice, the days given in lieu among them; only some of those are paid
// as statutory holidays, so the card does not call them all so.
const ROWS = [
  { name: '节假日', hours: 'holidayHours', income: 'holidayIncome' },
  { name: '休息日', hours: 'restDayHours', income: 'restDayIncome' },
] as const;

/** The period's work on statutory holidays and on rest days, hours and income side by side. */
export function HolidayWorkCard({ work }: { work: HolidayWork }) {
  return (
    <section
      data-testid="holiday-work"
      aria-label="节假日出勤"
      style={{
        margin: '0 10px',
        padding: '10px 14px',
        background: '#FFFFFF',
        border: '1px solid rgba(0, 0, 0, 0.06)',
        borderRadius: 10,
      }}
    >
      <div style={{ fontSize: 15, fontWeight: 600, marginBottom: 6 }}>节假日出勤</div>
      {ROWS.map((row) => (
        <div
          key={row.name}
          data-testid="holiday-work-row"
          data-name={row.name}
          style={{ display: 'flex', alignItems: 'baseline', height: 28, fontSize: 13 }}
        >
          <span style={{ flex: 1, color: 'rgba(0, 0, 0, 0.6)' }}>{row.name}</span>
          <span
            data-hours
            style={{ fontFamily: 'Barlow', fontSize: 16, fontWeight: 600, width: 90, textAlign: 'right' }}
          >
            {formatAmount(work[row.hours])}
          </span>
          <span style={{ marginLeft: 2, color: 'rgba(0, 0, 0, 0.45)' }}>时</span>
          <span
            data-income
            style={{ fontFamily: 'Barlow', fontSize: 16, fontWeight: 600, width: 100, textAlign: 'right' }}
          >
            {formatAmount(work[row.income])}
          </span>
          <span style={{ marginLeft: 2, color: 'rgba(0, 0, 0, 0.45)' }}>元</span>
        </div>
      ))}
    </section>
  );
}
