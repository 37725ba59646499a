/*
 * Shows the editor for one record and passes what the person enters to a RecordEditorController,
 * which holds the record, its prices and the checks before saving. Inputs call the controller's
 * setters; its rebuilds redraw the Region under EDITOR_REGION, and `revision` tells the text
 * fields to take the record's values afresh. The shift kind decides which inputs appear: workload,
 * price and amounts for worked shifts, hours for leave, neither for rest. Saving and deleting both
 * run through `closeAfter`: a flow that resolves with a record closes the page, and undefined
 * keeps it open.
 */
import { useBaseServices } from '../../base/base-services';
import { useEffect } from 'react';
import { WorkType } from '../../data/enums';
import { ThemeColors } from '../../base/theme';
import { EditorCard } from '../../base/ui/editor-card';
import { formatDate, LONG_DATE_PATTERN } from '../../base/ui/format-date';
import { PageBar, PageBarDeleteButton } from '../../base/ui/page-bar';
import { useNavigator } from '../../toolkit/navigator/page-context';
import { useCloseAfter } from '../../toolkit/navigator/use-close-after';
import { Region } from '../../toolkit/state/region';
import { useStateHolder } from '../../toolkit/state/use-state-holder';
import type { RecordTabHooks } from '../../base/record-tab-hooks';
import { createEditorUi } from './editor-ui';
import { EDITOR_REGION, RecordEditorController, type RecordEditorArgs } from './record-editor-controller';
import { ShiftKindPicker } from './shift-kind-picker';
import { AmountField, LeaveHoursField, RemarkField } from './text-fields';
import { UnitPriceSelector } from './unit-price-selector';
import { WorkloadInput } from './workload-input';

export interface RecordEditorPageProps {
  /**
   * The controller works on a shallow copy of `args.record`, so edits abandoned with "back" leave
   * the caller's object as it was. `editing` picks the button label and whether the delete button
   * shows.
   */
  input: RecordEditorArgs;
  /**
   * The banner needs both `renderBanner` and the controller's `showBanner`. It is called with a
   * width and a height in the ratio 320 to 50: a 390-pixel window gives 370 by about 57.8, and
   * from 480 pixels up it stays at 460 by 71.875.
   */
  hooks?: RecordTabHooks;
}

/** Creates, changes or deletes one record of one day; closes with the record, or with nothing after "back". */
export function RecordEditorPage({ input, hooks = {} }: RecordEditorPageProps) {
  const navigator = useNavigator();
  const { database, prefs, settings } = useBaseServices();
  const c = useStateHolder(
    () => new RecordEditorController(input, { database, ui: createEditorUi(navigator), prefs, settings }),
  );
  // One save or delete at a time: a double tap must not store the record twice.
  const closeAfter = useCloseAfter();
  // The prices come from the database, so the page first renders with an empty list and start()
  // redraws it through rebuilds as they arrive. Keying on `c` keeps those redraws from starting
  // the load again.
  useEffect(() => {
    void c.start();
  }, [c]);

  // The save button is laid over the scrolling part, so the root must be positioned for it. It
  // covers the lowest 20 + 48 = 68 pixels; the 90-pixel spacer after the remark lets that field
  // scroll clear of it. Workload and leave hours share `record.workload`, so a number entered
  // under one kind carries over when the kind changes.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#F9F9F9',
        position: 'relative',
      }}
    >
      <PageBar
        title={formatDate(c.day.getTime(), LONG_DATE_PATTERN)}
        background={ThemeColors.primary}
        trailing={
          input.editing ? (
            <PageBarDeleteButton label="删除" onClick={() => void closeAfter(() => c.deleteFlow())} />
          ) : undefined
        }
      />
      <Region of={c} id={EDITOR_REGION}>
        {() => (
          <div
            style={{ flex: 1, overflowY: 'auto' }}
            onClick={(event) => {
              // Tapping the empty background drops focus from the field being typed in. Clicks
              // bubble up from the children too, and without this check a tap on an input would
              // blur it again at once.
              if (event.target === event.currentTarget)
                (document.activeElement as HTMLElement | null)?.blur();
            }}
          >
            {c.showBanner && hooks.renderBanner && (
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
                {hooks.renderBanner(
                  Math.min(window.innerWidth, 480) - 20,
                  ((Math.min(window.innerWidth, 480) - 20) * 50) / 320,
                )}
              </div>
            )}
            <ShiftKindPicker
              kind={c.record.workType}
              chosenColour={ThemeColors.primary}
              onChoose={(kind) => c.setShiftKind(kind)}
            />
            {c.record.workType !== WorkType.qingjia && c.record.workType !== WorkType.xiujia && (
              <>
                <WorkloadInput
                  shiftKind={c.record.workType}
                  type={c.record.workloadType}
                  workload={c.record.workload}
                  onWorkload={(value, type) => void c.setWorkload(value, type)}
                  onUnreadable={(text) => c.noteUnreadable('workload', text)}
                  onInvalid={() => c.toast('输入的数字不合法', 'top')}
                />
                <UnitPriceSelector
                  workloadType={c.record.workloadType}
                  prices={c.priceList}
                  selected={c.selectedPrice}
                  primary={ThemeColors.primary}
                  light={ThemeColors.primary}
                  onSelect={(price) => c.selectPrice(price)}
                  onManage={() => void c.managePrices()}
                />
                <EditorCard style={{ display: 'flex', gap: 12 }}>
                  <AmountField
                    label="补贴"
                    value={c.record.subsidy}
                    unreadable={c.unreadable.subsidy}
                    rebuild={c.revision}
                    onValue={(v) => c.setSubsidy(v)}
                    onUnreadable={(text) => c.noteUnreadable('subsidy', text)}
                    onInvalid={() => c.toast('不合法的数字')}
                  />
                  <AmountField
                    label="扣除"
                    value={c.record.takeout}
                    unreadable={c.unreadable.takeout}
                    rebuild={c.revision}
                    onValue={(v) => c.setTakeout(v)}
                    onUnreadable={(text) => c.noteUnreadable('takeout', text)}
                    onInvalid={() => c.toast('不合法的数字')}
                  />
                </EditorCard>
              </>
            )}
            {c.record.workType === WorkType.qingjia && (
              <LeaveHoursField
                workload={c.record.workload}
                unreadable={c.unreadable.leave}
                rebuild={c.revision}
                onValue={(v) => c.setLeaveHours(v)}
                onUnreadable={(text) => c.noteUnreadable('leave', text)}
              />
            )}
            <RemarkField mark={c.record.mark} rebuild={c.revision} onText={(text) => c.setRemark(text)} />
            <div style={{ height: 90 }} />
          </div>
        )}
      </Region>
      <button
        type="button"
        onClick={() => void closeAfter(() => c.saveFlow())}
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 20,
          height: 48,
          border: 0,
          borderRadius: 24,
          background: ThemeColors.primary,
          color: '#FFFFFF',
          fontFamily: 'Alimama',
          fontWeight: 700,
          fontSize: 17,
        }}
      >
        {input.editing ? '更新' : '保存'}
      </button>
    </div>
  );
}
