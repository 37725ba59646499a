/*
 * Draws one calendar month of records under a bar that steps between months, and starts that
 * month's export from the page bar. The controller holds the range and the records; the page reads
 * them inside two regions, one for the month bar and column titles, one for the rows, and sends
 * taps back to it. When a page stack is present, a further button opens the range export with the
 * month on screen as its first and last day.
 */
import { PageActionButton } from '../../base/ui/page-action-button';
import { useContext, useEffect } from 'react';
import { ThemeColors } from '../../base/theme';
import { EmptyNote } from '../../base/ui/empty-note';
import { PageBar } from '../../base/ui/page-bar';
import { Region } from '../../toolkit/state/region';
import { useStateHolder } from '../../toolkit/state/use-state-holder';
import { ExportController, ExportRegion, type ExportControllerOptions } from './export-controller';
import { ExportMonthBar } from './export-month-bar';
import { ExportHeaderRow, ExportRows } from './export-table';
import { openRangeExport } from './range-export-route';
import { NavigatorContext } from '../../toolkit/navigator/page-context';
import { preloadWorkbookWriter } from './workbook';

export interface ExportPageProps {
  /**
   * Goes to the month controller and, unchanged, to the range export page, so both exports use the
   * same database and devices.
   */
  options: ExportControllerOptions;
}

/** 工时列表: one calendar month of records as a compact table, with "导出" to a shared workbook. */
export function ExportPage({ options }: ExportPageProps) {
  const c = useStateHolder(() => new ExportController(options));
  // Shown on its own (without a page stack) the page has no way on to the range export.
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    // Does not hold up the load below: it is not awaited, and a failed fetch is swallowed there,
    // because the export asks for the writer again itself.
    preloadWorkbookWriter();
    void c.load();
  }, [c]);
  // The title row sits outside the scrolling element, so it stays put while the rows move. Until
  // `loaded` is set, an empty list draws no rows rather than the empty note, which would otherwise
  // claim a month has no records before they were read.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <PageBar
        title="工时列表"
        background={ThemeColors.primary}
        trailing={<ExportButton onTap={() => void c.export()} />}
      />
      <Region of={c} id={ExportRegion.top}>
        {() => (
          <div style={{ flexShrink: 0, borderBottom: '1px solid #EEEEEE' }}>
            <ExportMonthBar
              rangeStart={c.rangeStart}
              rangeEnd={c.rangeEnd}
              primary={ThemeColors.primary}
              onPrevious={() => void c.previousMonth()}
              onNext={() => void c.nextMonth()}
            />
            {navigator && (
              <RangeExportRow
                onTap={() =>
                  void openRangeExport(navigator, options, new Date(c.rangeStart), new Date(c.rangeEnd))
                }
              />
            )}
            <ExportHeaderRow />
          </div>
        )}
      </Region>
      <div role="table" aria-label="工时列表" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Region of={c} id={ExportRegion.list}>
          {() =>
            c.loaded && c.records.length === 0 ? (
              <EmptyNote text="这个月还没有记录" />
            ) : (
              <ExportRows records={c.records} />
            )
          }
        </Region>
      </div>
    </div>
  );
}

/** The way to "导出表格", beside the month export. */
function RangeExportRow({ onTap }: { onTap(): void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 12px 6px' }}>
      <PageActionButton label="导出表格" look="outlined" size="small" onTap={onTap} />
    </div>
  );
}

/**
 * Keeps no state and is never disabled, so each tap reaches the controller's `export()`.
 */
function ExportButton({ onTap }: { onTap(): void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 50,
        height: 35,
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.12)',
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 15,
        flexShrink: 0,
      }}
    >
      导出
    </button>
  );
}
