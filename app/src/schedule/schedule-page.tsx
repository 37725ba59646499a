/*
 * Lays out the schedule tab: a month header above a calendar, with either the shift tools or the
 * selected day's to-dos below. Two kinds of state meet here: the local mode picks the calendar
 * format and the lower half, while the controller supplies the displayed month, day markers, picks
 * and to-dos. Controller data is read inside two Region render functions, one for the header and
 * one for the calendar with what lies below it. The tab component builds the controller and hands
 * it to the page, which starts it after mounting.
 */
import { useEffect, useState } from 'react';
import { TabCalendar, TAB_CALENDAR_RANGE, turnTabPage } from '../tab-calendar';
import { ThemeColors } from '../base/theme';
import { FloatingAddButton } from '../base/ui/floating-add-button';
import type { CalendarFormat } from '../toolkit/month-calendar';
import { useNavigator } from '../toolkit/navigator/page-context';
import { Region } from '../toolkit/state/region';
import { useStateHolder } from '../toolkit/state/use-state-holder';
import { PAGE_GREY } from './schedule-colors';
import { ScheduleController, ScheduleRegion, type ScheduleControllerOptions } from './schedule-controller';
import { ScheduleDayMarker } from './schedule-day-marker';
import { ScheduleHeader } from './schedule-header';
import { ShiftPlanPicker } from './shift-plan-picker';
import { TodoList } from './todo-list';
import { PatternFillBar } from './pattern/pattern-fill-bar';
import { useBaseServices } from '../base/base-services';

/** The schedule tab's calendar range, the same as the record tab's. */
export const SCHEDULE_CALENDAR_RANGE = TAB_CALENDAR_RANGE;

/** The page's own state: scheduling mode always goes with the month format, normal mode with the week. */
interface PageMode {
  scheduling: boolean;
  /**
   * Goes to both the calendar and the page-turning call, so one turn moves by the unit on screen.
   * The header derives its unit from the scheduling flag instead, so the two fields must agree:
   * true with 'month' shows 月, false with 'week' shows 周.
   */
  format: CalendarFormat;
}

/**
 * Mode changes swap between these two whole objects, so flag and format cannot drift apart halfway
 * through a change. They are shared constants and must not be mutated.
 */
const NORMAL: PageMode = { scheduling: false, format: 'week' };
const SCHEDULING: PageMode = { scheduling: true, format: 'month' };

/** The schedule tab (排班) over a controller that lives as long as the tab frame. */
export function SchedulePage({ controller }: { controller: ScheduleController }) {
  const [mode, setMode] = useState<PageMode>(NORMAL);
  // Runs after the first render, so the page must be able to draw from a controller that has not
  // started yet. A different controller passed in later is started too.
  useEffect(() => {
    void controller.start();
  }, [controller]);
  const c = controller;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: PAGE_GREY,
        position: 'relative',
      }}
    >
      <div style={{ background: ThemeColors.primary, paddingTop: 'env(safe-area-inset-top)' }} />
      <Region of={c} id={ScheduleRegion.nav}>
        {() => (
          <ScheduleHeader
            month={c.displayedMonth}
            primary={ThemeColors.primary}
            scheduling={mode.scheduling}
            onToggleMode={() => {
              // Only leaving scheduling mode tells the controller, and it does so before the week
              // format is requested. Entering just switches the local mode.
              if (mode.scheduling) c.endScheduling();
              setMode(mode.scheduling ? NORMAL : SCHEDULING);
            }}
            onToday={() => c.goToToday()}
            onTurn={(steps) => turnTabPage(c, mode.format, steps)}
          />
        )}
      </Region>
      <Region of={c} id={ScheduleRegion.calendar}>
        {() => (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <div
              style={{
                background: '#FFFFFF',
                paddingBottom: 4,
                boxShadow: '0 2px 6px rgba(0, 0, 0, 0.06)',
                flexShrink: 0,
              }}
            >
              <TabCalendar
                controller={c}
                format={mode.format}
                renderMarker={(day) => (
                  <ScheduleDayMarker workTypes={c.workTypesOf(day)} hasTodos={c.hasTodos(day)} />
                )}
              />
            </div>
            {mode.scheduling ? (
              <div style={{ overflowY: 'auto', minHeight: 0 }}>
                <PatternFillBar
                  filledDays={c.lastFill?.length}
                  onOpen={() => void c.openPatternFill()}
                  onUndo={() => void c.undoLastFill()}
                />
                <ShiftPlanPicker
                  picked={c.pickedKinds}
                  chosenColour={ThemeColors.primary}
                  onTap={(kind) => void c.tapKind(kind)}
                />
                <div style={{ height: 20 }} />
              </div>
            ) : (
              <>
                <div style={{ height: 20, flexShrink: 0 }} />
                <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 80 }}>
                  <TodoList
                    items={c.selectedTodos}
                    onTick={(item) => void c.tickTodo(item)}
                    onOpen={(item) => void c.openTodo(item)}
                  />
                </div>
              </>
            )}
          </div>
        )}
      </Region>
      {!mode.scheduling && <FloatingAddButton label="添加待办" onClick={() => void c.addTodo()} />}
    </div>
  );
}

/**
 * The schedule tab for the tab frame, which keeps its tab pages mounted: the
 * controller is made on first mount and ends when the tab leaves the frame.
 */
export function ScheduleTab(props: Omit<ScheduleControllerOptions, 'database' | 'navigator'> = {}) {
  const navigator = useNavigator();
  const { database, platform } = useBaseServices();
  // Spread order decides who wins: a caller's patternStore replaces the platform preferences, even
  // if it is passed explicitly as undefined, while database and navigator come last and cannot be
  // overridden. The props are read when the controller is made, so later prop changes do not reach
  // it.
  const controller = useStateHolder(
    () =>
      new ScheduleController({
        patternStore: platform.preferences,
        ...props,
        database,
        navigator,
      }),
  );
  return <SchedulePage controller={controller} />;
}
