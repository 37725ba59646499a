/*
 * Lets a person build a shift cycle, choose the start, span and overwriting, and see the outcome
 * before confirming. The state lives in a PatternController: each control calls one of its
 * methods, which changes a field and announces PATTERN_REGION, the region the body is drawn in.
 * The preview and the confirm button both depend on the controller's `complete`. Nothing is
 * written to the schedule here; the page closes with a FillRequest, and ScheduleController stores
 * it.
 */
import { PageActionButton } from '../../base/ui/page-action-button';
import { format } from 'date-fns';
import { workTypeInfo } from '../../data/enums';
import { ThemeColors } from '../../base/theme';
import { cardTitle, EditorCard } from '../../base/ui/editor-card';
import { PageBar } from '../../base/ui/page-bar';
import { usePage } from '../../toolkit/navigator/page-context';
import { Region } from '../../toolkit/state/region';
import { useStateHolder } from '../../toolkit/state/use-state-holder';
import { PAGE_GREY } from '../schedule-colors';
import { ShiftPlanPicker } from '../shift-plan-picker';
import { PATTERN_REGION, PatternController, type PatternControllerOptions } from './pattern-controller';
import { PatternPreview } from './pattern-preview';
import { cycleText, FILL_SPANS, MAX_CYCLE_DAYS } from './shift-pattern';

/**
 * Shared look of the day cells, recent patterns, span choices and small action buttons. "On" marks
 * the cycle day being edited or the chosen span; buttons without a chosen state pass false. Each
 * call returns a new object, which the day cells spread to add a dashed outline while a day has no
 * kind.
 */
const chip = (on: boolean) =>
  ({
    minWidth: 44,
    height: 34,
    padding: '0 8px',
    border: 0,
    borderRadius: 8,
    background: on ? ThemeColors.primary : '#F2F2F2',
    color: on ? '#FFFFFF' : '#000000',
    fontFamily: 'Alimama',
    fontSize: 13,
  }) as const;

/** Builds a rotating pattern and fills it into the schedule; closes with the fill, or nothing after "back". */
export function ShiftPatternPage(props: PatternControllerOptions) {
  // The controller starts with a single empty cycle day, so the page opens incomplete and cannot
  // be confirmed until a kind is picked or a recent pattern is used. It reads the recent patterns
  // in its constructor, so that list stays the same while the page is edited.
  const c = useStateHolder(() => new PatternController(props));
  const page = usePage();
  // What depends on the controller is drawn inside the Region's function, because the controller
  // changes its fields in place and a value read from it out here could go stale. Day buttons are
  // keyed by index, as cycle days have no identity and two may hold the same kinds. The date
  // input's max is props.lastDay, the calendar's limit; c.lastDay is the end of the current span
  // and moves with the first day.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_GREY }}>
      <PageBar title="按规律排班" background={ThemeColors.primary} />
      <Region of={c} id={PATTERN_REGION}>
        {() => (
          <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 20 }}>
            <EditorCard>
              <div style={cardTitle}>
                排班周期 {c.cycle.length} 天(最多{MAX_CYCLE_DAYS}天)
              </div>
              <div role="list" aria-label="排班周期" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {c.cycle.map((kinds, index) => (
                  <button
                    key={index}
                    type="button"
                    role="listitem"
                    aria-label={`第${index + 1}天 ${kinds.map((k) => workTypeInfo(k).name).join(' ') || '未选'}`}
                    aria-current={index === c.editing || undefined}
                    onClick={() => c.editDay(index)}
                    style={{
                      ...chip(index === c.editing),
                      outline: kinds.length === 0 ? '1px dashed rgba(0, 0, 0, 0.35)' : undefined,
                    }}
                  >
                    {index + 1}
                    <br />
                    {kinds.map((k) => workTypeInfo(k).letter).join('') || '—'}
                  </button>
                ))}
              </div>
              <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
                <button type="button" style={chip(false)} onClick={() => c.addDay()}>
                  加一天
                </button>
                <button
                  type="button"
                  style={chip(false)}
                  disabled={c.cycle.length <= 1}
                  onClick={() => c.removeDay()}
                >
                  删去第{c.editing + 1}天
                </button>
              </div>
            </EditorCard>
            <ShiftPlanPicker
              picked={c.cycle[c.editing]}
              chosenColour={ThemeColors.primary}
              onTap={(kind) => c.tapKind(kind)}
            />
            {c.recent.length > 0 && (
              <EditorCard>
                <div style={cardTitle}>最近使用</div>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                  {c.recent.map((cycle) => (
                    <button
                      key={cycleText(cycle)}
                      type="button"
                      style={chip(false)}
                      onClick={() => c.useRecent(cycle)}
                    >
                      {cycleText(cycle)}
                    </button>
                  ))}
                </div>
              </EditorCard>
            )}
            <EditorCard>
              <label style={{ ...cardTitle, display: 'flex', alignItems: 'center', gap: 10 }}>
                开始日期
                <input
                  type="date"
                  aria-label="开始日期"
                  value={format(c.first, 'yyyy-MM-dd')}
                  max={format(props.lastDay, 'yyyy-MM-dd')}
                  onChange={(event) => {
                    // Built from its parts to get a local midnight, which is how planned days are
                    // keyed: "2024-03-05" becomes new Date(2024, 2, 5). Passing the text to Date
                    // would mean midnight UTC, which is still the previous day west of Greenwich.
                    const [y, m, d] = event.target.value.split('-').map(Number);
                    // A cleared input gives no year, month or day, so the earlier first day stays.
                    // A typed date can still lie past max; `complete` is then false and the
                    // confirm button is disabled.
                    if (y && m && d) c.setFirst(new Date(y, m - 1, d));
                  }}
                  style={{
                    fontSize: 15,
                    border: 0,
                    background: '#F2F2F2',
                    borderRadius: 6,
                    padding: '4px 8px',
                  }}
                />
              </label>
              <div style={{ ...cardTitle, marginTop: 12 }}>排班时长</div>
              <div role="radiogroup" aria-label="排班时长" style={{ display: 'flex', gap: 6 }}>
                {FILL_SPANS.map((span) => (
                  <button
                    key={span.months}
                    type="button"
                    role="radio"
                    aria-checked={c.months === span.months}
                    style={chip(c.months === span.months)}
                    onClick={() => c.setMonths(span.months)}
                  >
                    {span.label}
                  </button>
                ))}
              </div>
              <label style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12, fontSize: 14 }}>
                <input
                  type="checkbox"
                  checked={c.overwrite}
                  onChange={(event) => c.setOverwrite(event.target.checked)}
                />
                覆盖已排班
              </label>
            </EditorCard>
            <EditorCard>
              <div style={cardTitle}>预览</div>
              {c.complete ? (
                <PatternPreview days={c.preview} />
              ) : (
                <div style={{ fontSize: 13, color: 'rgba(0, 0, 0, 0.5)' }}>请为周期的每一天选择班次</div>
              )}
            </EditorCard>
            <div style={{ padding: '10px 10px 0' }}>
              <PageActionButton
                label="确定排班"
                disabled={!c.complete}
                onTap={() => {
                  // The request carries every day of the span, also those the preview shows as
                  // kept, and the overwrite flag goes with them for the store step. One month from
                  // 10 March runs to 9 April, 31 days; with a cycle of 4, the last one takes cycle
                  // day 30 % 4 = 2, the third.
                  const request = c.request();
                  // An incomplete cycle gives undefined, and popping that would look like "back"
                  // to the opener, so the page stays open instead.
                  if (request) page?.pop(request);
                }}
              />
            </div>
          </div>
        )}
      </Region>
    </div>
  );
}
