/*
 * Shows the statistics tab and ties its cards to one TrendController. TrendTab makes the
 * controller from the app's services; StatisticsPage starts it and wraps each group of figures in
 * a Region, so an update naming a region redraws that card and not the whole page. Taps call the
 * controller, whose load() fills its fields and then updates the regions in turn. The payslip
 * button stands outside the regions and reads the controller when tapped.
 */
import { useBaseServices } from '../base/base-services';
import { useEffect } from 'react';
import { ThemeColors } from '../base/theme';
import { useHolidayCalendar } from '../holidays';
import { useNavigator } from '../toolkit/navigator/page-context';
import { Region } from '../toolkit/state/region';
import { useStateHolder } from '../toolkit/state/use-state-holder';
import { HourBarsCard } from './charts/hour-bars-card';
import { IncomeLineCard } from './charts/income-line-card';
import { useScreenWidth } from './charts/screen-width';
import { ShiftPieCard } from './charts/shift-pie-card';
import { HolidayWorkCard } from './holiday-work-card';
import { OvertimeCheckCard } from './overtime-check-card';
import { sharePayslip } from './payslip/share-payslip';
import { PageActionButton } from '../base/ui/page-action-button';
import type { ShareSheet } from '../platform/share-sheet';
import { showToast } from '../base/ui/toast';
import { SummaryCard } from './summary-card';
import { TrendController, TrendRegion } from './trend-controller';
import type { TrendTabHooks } from './trend-tab-hooks';

/** The statistics tab (统计) over a controller that lives as long as the tab frame. */
export function StatisticsPage({ controller, share }: { controller: TrendController; share?: ShareSheet }) {
  // Safe to run again on a remount: start() keeps its first promise and returns it, so the refresh
  // registration and the first load happen once per controller.
  useEffect(() => void controller.start(), [controller]);
  // The region functions below read c's fields when they run. Copying a field into a constant here
  // would freeze it at the last page render, and a region update would redraw the old value.
  const c = controller;
  const screenWidth = useScreenWidth();
  // The card is screen − 20 wide with a 1-point outline on each side.
  const chartWidth = screenWidth - 22;
  // The summary and banner stay put while the charts scroll beneath them. The overtime card's
  // 20-point gap is inside its region, so at 0 total hours the gap goes with the card. canGoNext
  // is worked out in the top region and so follows each change of month.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'rgb(249, 249, 249)' }}
    >
      <Region of={c} id={TrendRegion.top}>
        {() => (
          <SummaryCard
            periodDays={c.periodDays}
            summary={c.summary}
            screenWidth={screenWidth}
            onPrevious={() => void c.changeMonth('pre')}
            onNext={() => void c.changeMonth('next')}
            nextDisabled={!c.canGoNext}
            onSalarySettings={() => void c.openSalarySettings()}
            onExport={c.hooks.openExport ? () => void c.openExport() : undefined}
          />
        )}
      </Region>
      <Region of={c} id={TrendRegion.banner}>
        {() => <Banner controller={c} width={screenWidth - 20} />}
      </Region>
      {/* Focusable, so the charts scroll by keyboard too. */}
      <div
        role="region"
        aria-label="统计图表"
        tabIndex={0}
        style={{ flex: 1, overflowY: 'auto', padding: '10px 0 20px' }}
      >
        <Region of={c} id={TrendRegion.gongshi}>
          {() => <ShiftPieCard hoursPerKind={c.hoursPerKind} screenWidth={screenWidth} />}
        </Region>
        <div style={{ height: 20 }} />
        <Region of={c} id={TrendRegion.holidays}>
          {() => <HolidayWorkCard work={c.holidayWork} />}
        </Region>
        <Region of={c} id={TrendRegion.overtime}>
          {() =>
            c.overtimeCheck.totalHours > 0 ? (
              <>
                <div style={{ height: 20 }} />
                <OvertimeCheckCard
                  check={c.overtimeCheck}
                  setBase={c.overtimeSetBase}
                  onSetBase={(yuan) => void c.setOvertimeBase(yuan)}
                  onInvalidBase={() => void showToast('请输入正确的时薪')}
                />
              </>
            ) : null
          }
        </Region>
        {share && (
          <div style={{ margin: '20px 10px 0' }}>
            <PageActionButton
              label="生成工资条"
              look="outlined"
              onTap={() =>
                void sharePayslip(c.payslip(), ThemeColors.primary, share, (text) => void showToast(text))
              }
            />
          </div>
        )}
        <div style={{ height: 20 }} />
        <Region of={c} id={TrendRegion.salary}>
          {() => (
            <IncomeLineCard
              dailyIncome={c.dailyIncome}
              days={c.periodDays}
              width={chartWidth}
              primary={ThemeColors.primary}
            />
          )}
        </Region>
        <div style={{ height: 20 }} />
        <Region of={c} id={TrendRegion.worktime}>
          {() => (
            <HourBarsCard
              dailyHours={c.dailyHours}
              days={c.periodDays}
              width={chartWidth}
              primary={ThemeColors.primary}
            />
          )}
        </Region>
      </div>
    </div>
  );
}

/**
 * The slot needs both the controller's switch and a renderBanner hook. start() turns the switch on
 * and updates the banner region, so the slot is empty at first and can fill later without a page
 * render.
 */
function Banner({ controller, width }: { controller: TrendController; width: number }) {
  const render = controller.hooks.renderBanner;
  if (!controller.showBanner || !render) return <div style={{ height: 0 }} />;
  // Keeps the 320:50 shape at any width: a screen of 375 passes 355 here, which gives a height of
  // about 55.5.
  return <div style={{ display: 'flex', justifyContent: 'center' }}>{render(width, (width * 50) / 320)}</div>;
}

/**
 * The statistics tab for a tab frame that keeps its tab pages mounted: the controller is made on first
 * mount and ends when the tab leaves the frame.
 */
export function TrendTab({ hooks }: { hooks?: TrendTabHooks } = {}) {
  const navigator = useNavigator();
  const { database, prefs, platform } = useBaseServices();
  // Handed to the controller once; newer holiday tables arrive through the subscription made in
  // start(), which recounts the holiday and overtime figures without reading the records again.
  const holidays = useHolidayCalendar();
  // The constructor copies these options into its own fields, so a different hooks object in a
  // later render does not reach a controller already made. Left out, hooks become an empty object,
  // and the export button and banner stay away.
  const controller = useStateHolder(
    () => new TrendController({ database, navigator, hooks, prefs, holidays }),
  );
  // Without a share sheet on the platform, the payslip button is not drawn.
  return <StatisticsPage controller={controller} share={platform.share} />;
}
