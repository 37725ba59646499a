/*
 * Edits the salary setting of one month. A SalaryController holds the figures: the page sends it
 * keystrokes and picked day counts, and the body, drawn in a Region on SALARY_BODY_REGION, reads
 * texts and figures back from it. The page itself keeps just whether a keypad is open. Pressing
 * "保存" starts the save and pops the page with true, on which TrendController.openSalarySettings
 * loads the statistics again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBaseServices } from '../../base/base-services';
import { formatFixed } from '../../base/ui/number-text';
import { ThemeColors } from '../../base/theme';
import { PageBar } from '../../base/ui/page-bar';
import { showToast } from '../../base/ui/toast';
import { usePage } from '../../toolkit/navigator/page-context';
import { Region } from '../../toolkit/state/region';
import { useStateHolder } from '../../toolkit/state/use-state-holder';
import { DayCountPicker } from './day-count-picker';
import { MoneyField } from './money-field';
import { KEYPAD_HEIGHT } from './number-keypad';
import { salaryPageTitle, salaryPeriodNote } from './salary-month-text';
import { SALARY_BODY_REGION, SalaryController, type AmountField } from './salary-controller';

/** The month's base salary, bonus, performance pay, other income and deduction; closes with true after "保存". */
export function SalarySettingsPage({ month, period }: { month: Date; period?: readonly Date[] }) {
  const page = usePage();
  const { database } = useBaseServices();
  // The clock goes in as the function Date.now, not as a reading, so the controller gets the
  // current time at each call.
  const c = useStateHolder(() => new SalaryController(database, month, Date.now, (text) => showToast(text)));
  // The effect runs after the first render, so c.setting and c.texts must already be drawable
  // before start() has run. `void` drops the promise, because an effect may return nothing but a
  // cleanup function.
  useEffect(() => void c.start(), [c]);
  // One flag serves all five amount fields, so the last field to report decides whether the spacer
  // of KEYPAD_HEIGHT stands at the end of the column.
  const [keypadOpen, setKeypadOpen] = useState(false);
  // `name` both picks the text shown and tells pressKey which amount a key changes. This stays a
  // plain function returning a MoneyField: a component declared here would be a new type on every
  // page render, and React would remount the fields and lose their state.
  const field = (name: AmountField, label: string) => (
    <MoneyField
      label={label}
      text={c.texts[name]}
      onKey={(key) => c.pressKey(name, key, label)}
      onKeypad={setKeypadOpen}
    />
  );
  // Empty without a period or when the period is the calendar month, e.g. 12/1-12/31 for December;
  // `note &&` then draws no paragraph.
  const note = salaryPeriodNote(month, period);
  // Does not wait for the write, so the page closes at once. The statistics' load() awaits
  // salarySaveSettled() before it reads the salary row, and that order has to stay.
  const save = () => {
    void c.save();
    page?.pop(true);
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F9F9F9' }}>
      <PageBar title={salaryPageTitle(month)} background={ThemeColors.primary} />
      <Region of={c} id={SALARY_BODY_REGION}>
        {() => (
          <div
            style={{
              flex: 1,
              overflowY: 'auto',
              padding: 20,
              display: 'flex',
              flexDirection: 'column',
              gap: 15,
            }}
          >
            {note && (
              <p data-testid="salary-period-note" style={{ margin: 0, fontSize: 13, color: '#555555' }}>
                {note}
              </p>
            )}
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 16 }}>
              <span>基础工资</span>
              <b data-testid="salary-part">¥ {formatFixed(c.setting.salary, 1)}</b>
            </div>
            <Card>
              {field('baseSalary', '全额底薪')}
              <div style={{ display: 'flex', justifyContent: 'space-between', margin: '8px 0' }}>
                <DayCountPicker
                  label="应出勤天数"
                  value={c.setting.shouldWorkdays}
                  picked={c.pickedDays.has('shouldWorkdays')}
                  onPick={(days) => c.pickDays('shouldWorkdays', days)}
                />
                <DayCountPicker
                  label="实际出勤天数"
                  value={c.setting.realWorkdays}
                  picked={c.pickedDays.has('realWorkdays')}
                  onPick={(days) => c.pickDays('realWorkdays', days)}
                />
              </div>
              {c.realWorkdaysCounted && (
                <p
                  data-testid="real-workdays-counted"
                  style={{ margin: '0 0 4px', fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' }}
                >
                  实际出勤天数按本月有工作记录的天数填入，可修改
                </p>
              )}
              <p style={{ margin: '8px 0 4px', fontSize: 13 }}>底薪计算方式:</p>
              <p style={{ margin: '0 0 4px', fontSize: 13, color: 'rgba(0, 0, 0, 0.7)' }}>
                底薪 = 全额底薪 * 实际出勤天数 / 应出勤天数。
              </p>
              <p style={{ margin: 0, fontSize: 12, color: '#D32F2F' }}>
                * 假如您的工资结构是纯计工时或者计件，请勿设置底薪。
              </p>
            </Card>
            <Card>
              {field('bonus', '奖金')}
              {field('kpi', '绩效')}
              {field('otherIncome', '其他收入')}
            </Card>
            <Card>{field('takeout', '扣除')}</Card>
            <button
              type="button"
              onClick={save}
              style={{
                alignSelf: 'center',
                width: '100%',
                // Its full height also while the keypad's room makes the column overflow.
                flexShrink: 0,
                height: 50,
                border: 0,
                borderRadius: 25,
                background: ThemeColors.primary,
                color: '#FFFFFF',
                fontSize: 16,
                fontWeight: 700,
              }}
            >
              保存
            </button>
            {/* Room for the keypad, so "保存" and the last fields can be scrolled above it. */}
            {keypadOpen && <div style={{ flexShrink: 0, height: KEYPAD_HEIGHT }} />}
          </div>
        )}
      </Region>
    </div>
  );
}

/**
 * Cards need no flexShrink: 0, unlike the save button with its fixed height: their height is
 * automatic, so the flex column does not squeeze them below their content.
 */
function Card({ children }: { children: ReactNode }) {
  return <div style={{ background: '#FFFFFF', borderRadius: 10, padding: '10px 15px' }}>{children}</div>;
}
