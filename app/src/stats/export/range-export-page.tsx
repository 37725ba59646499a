/*
 * Lets a user choose a first and last day and start an export from them. The page keeps no dates
 * in its own state: the controller holds both, the inputs read them inside the region, and each
 * edit goes back through its setters. The button then calls the controller's export without
 * arguments, so the controller's dates decide what is exported.
 */
import { PageActionButton } from '../../base/ui/page-action-button';
import { format } from 'date-fns';
import { ThemeColors } from '../../base/theme';
import { cardTitle, EditorCard } from '../../base/ui/editor-card';
import { PageBar } from '../../base/ui/page-bar';
import { Region } from '../../toolkit/state/region';
import { useStateHolder } from '../../toolkit/state/use-state-holder';
import type { ExportControllerOptions } from './export-controller';
import { RANGE_EXPORT_REGION, RangeExportController } from './range-export-controller';

export interface RangeExportPageProps {
  options: ExportControllerOptions;
  first: Date;
  last: Date;
}

/**
 * Dates cross this input as local calendar days: `format` writes local year, month and day, and
 * the handler builds local midnight from them.
 */
function DayInput({ label, value, onChange }: { label: string; value: Date; onChange(day: Date): void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, height: 44, fontSize: 15 }}>
      <span style={{ width: 70 }}>{label}</span>
      <input
        type="date"
        aria-label={label}
        value={format(value, 'yyyy-MM-dd')}
        onChange={(event) => {
          // "2024-03-05" becomes 2024, 3, 5, and the month drops to 2 for `Date`. Parsing the
          // string directly would mean UTC midnight, which is the previous day west of Greenwich.
          const [y, m, d] = event.target.value.split('-').map(Number);
          // A cleared input gives "", which splits to a single 0, so the last chosen day stays.
          if (y && m && d) onChange(new Date(y, m - 1, d));
        }}
        style={{ fontSize: 15, border: 0, background: '#F2F2F2', borderRadius: 6, padding: '6px 10px' }}
      />
    </label>
  );
}

/** Picks any range of days and exports its records as a spreadsheet with totals. */
export function RangeExportPage({ options, first, last }: RangeExportPageProps) {
  const c = useStateHolder(() => new RangeExportController({ ...options, first, last }));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F9F9F9' }}>
      <PageBar title="导出表格" background={ThemeColors.primary} />
      <Region of={c} id={RANGE_EXPORT_REGION}>
        {() => (
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <EditorCard>
              <div style={cardTitle}>日期范围</div>
              <DayInput label="开始日期" value={c.first} onChange={(day) => c.setFirst(day)} />
              <DayInput label="结束日期" value={c.last} onChange={(day) => c.setLast(day)} />
              <p style={{ fontSize: 13, color: 'rgba(0, 0, 0, 0.55)', margin: '8px 0 0' }}>
                表格中的日期和金额都是可计算的数值，末行是合计。
              </p>
            </EditorCard>
            <div style={{ padding: '10px 10px 0' }}>
              <PageActionButton label="导出" onTap={() => void c.export()} />
            </div>
          </div>
        )}
      </Region>
    </div>
  );
}
