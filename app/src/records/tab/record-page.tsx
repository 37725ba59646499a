/*
 * Draws the record tab from one controller: month header, calendar with day markers, colour
 * legend, banner and the cards of the selected day. Taps go to the controller or, for turning a
 * month, to `turnTabPage`, and the page keeps no state of its own. Each part sits in a region with
 * its own id, so the controller can name just the parts a change touches. `RecordTab` builds the
 * controller from the shared services and passes it to `RecordPage`, which starts it.
 */
import { useBaseServices } from '../../base/base-services';
import { ThemeColors } from '../../base/theme';
import { FloatingAddButton } from '../../base/ui/floating-add-button';
import { useNavigator } from '../../toolkit/navigator/page-context';
import { Region } from '../../toolkit/state/region';
import { useStateHolder } from '../../toolkit/state/use-state-holder';
import { argbToCss } from '../../base/shift-colors';
import { PAGE_GREY } from '../../base/colors';
import { RecordController, RecordRegion, type RecordControllerOptions } from '../record-controller';
import { DayMarker } from './day-marker';
import { MonthHeader } from './month-header';
import { RecordCard } from './record-card';
import { PlanOffer } from './plan-offer';
import { ShiftLegend } from './shift-legend';
import { TabCalendar, turnTabPage } from '../../tab-calendar';
import { useEffect } from 'react';
import { formatDate } from '../../base/ui/format-date';

/** The record tab (工时) over a controller that lives as long as the tab frame. */
export function RecordPage({ controller }: { controller: RecordController }) {
  // Starting is a side effect and so waits until the page has been drawn; the regions must be able
  // to draw a controller that has not started. With the controller as the only dependency, a
  // redraw does not start it again, but a different controller is started in its turn.
  useEffect(() => {
    void controller.start();
  }, [controller]);
  const c = controller;
  // The header stands outside the scrolling box and stays in place while the calendar and cards
  // move. The regions take functions, so the controller's values are read when a region is drawn,
  // not when the page is.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argbToCss(PAGE_GREY),
        position: 'relative',
      }}
    >
      <div style={{ background: ThemeColors.primary, paddingTop: 'env(safe-area-inset-top)' }} />
      <Region of={c} id={RecordRegion.nav}>
        {() => (
          <MonthHeader
            month={c.displayedMonth}
            primary={ThemeColors.primary}
            onSearch={() => void c.openSearch()}
            onToday={() => c.goToToday()}
            onTurn={(steps) => turnTabPage(c, 'month', steps)}
          />
        )}
      </Region>
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        <Region of={c} id={RecordRegion.calendar}>
          {() => (
            <div style={{ background: '#FFFFFF', paddingBottom: 4 }}>
              <TabCalendar
                controller={c}
                format="month"
                renderMarker={(day) => {
                  // The array is passed on as it is: `DayMarker` caches its strips and lines by
                  // the array's identity, so a copy made here would have them worked out again on
                  // every draw.
                  const records = c.recordsOf(day);
                  // A day for which the controller has no array gets no marker.
                  return records ? <DayMarker records={records} /> : null;
                }}
              />
            </div>
          )}
        </Region>
        <Region of={c} id={RecordRegion.indicator}>
          {() => <ShiftLegend />}
        </Region>
        <Region of={c} id={RecordRegion.banner}>
          {() => <BannerBox controller={c} />}
        </Region>
        <Region of={c} id={RecordRegion.content}>
          {() => (
            <section
              data-testid="record-cards"
              data-loaded={c.loaded ? 'months' : undefined}
              aria-label={`${formatDate(c.selectedDay.getTime(), CARDS_DAY_PATTERN)}的记录`}
            >
              {(c.selectedRecords.length > 0 || c.offeredPlan.length > 0) && (
                <h2 data-testid="record-cards-day" style={cardsDay}>
                  {formatDate(c.selectedDay.getTime(), CARDS_DAY_PATTERN)}
                </h2>
              )}
              {c.selectedRecords.map((record) => (
                <RecordCard key={record.id} record={record} onTap={() => void c.editRecord(record)} />
              ))}
              <PlanOffer kinds={c.offeredPlan} onTap={(kind) => void c.addFromPlan(kind)} />
            </section>
          )}
        </Region>
        <div style={{ height: 80 }} />
      </div>
      <FloatingAddButton label="记工时" onClick={() => void c.addRecord()} />
    </div>
  );
}

// The day the cards (or the plan's offers) below belong to: "3月18日 星期三".
const CARDS_DAY_PATTERN = 'M月d日 EEEE';
const cardsDay = { margin: '10px 14px 0', fontSize: 13, fontWeight: 600, color: '#555555' } as const;

/**
 * The banner's content comes from the hook that the tab's host supplies. Both the controller's
 * flag and the hook are needed; if either is missing, an empty box without padding takes its
 * place.
 */
function BannerBox({ controller }: { controller: RecordController }) {
  const render = controller.hooks.renderBanner;
  if (!controller.showBanner || !render) return <div />;
  // The width is capped at 480 px before 15 px are left free on each side, and the height keeps a
  // ratio of 300 to 75. A 390 px window gives 360 by 90; a 1024 px window gives 450 by 112.5.
  const width = Math.min(window.innerWidth, 480) - 30;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '5px 0' }}>
      {render(width, (width * 75) / 300)}
    </div>
  );
}

/**
 * The record tab for a tab frame that keeps its tab pages mounted: the
 * controller is made on first mount and ends when the tab leaves the frame.
 */
export function RecordTab(
  props: Omit<RecordControllerOptions, 'database' | 'navigator' | 'prefs' | 'settings'>,
) {
  const navigator = useNavigator();
  const { database, prefs, settings } = useBaseServices();
  // The services follow the spread, so they would win over a prop of the same name; the props'
  // type already leaves those four out.
  const controller = useStateHolder(
    () => new RecordController({ ...props, database, navigator, prefs, settings }),
  );
  return <RecordPage controller={controller} />;
}
