/*
 * Shows the reminder switch, the reason when notifications cannot show, and the time row while the
 * switch is on. All of it is drawn from a ReminderController, which stores changes in the settings
 * cache and then has the scheduler apply them. The controller's fields are plain values, so a
 * change appears only once it updates the settings region. Notification access is checked on mount
 * and on each return to view, because it can change outside the page.
 */
import { useBaseServices } from '../../base/base-services';
import { ReminderSchedulerContext } from './reminder-scheduler';
import { ThemeColors } from '../../base/theme';
import { Icon } from '../../base/ui/icon';
import { useEffect } from 'react';
import { Region } from '../../toolkit/state/region';
import { useStateHolder } from '../../toolkit/state/use-state-holder';
import { PageFrame } from '../page-frame';
import { ReminderController, ReminderRegion } from './reminder-controller';
import { showTimePickerSheet } from './time-picker-sheet';

/**
 * The leading spaces indent the first line. They show only because the paragraph uses pre-wrap;
 * normal white-space handling would collapse them.
 */
const EXPLANATION = '       开启提醒后，App会在固定时间通过通知的方式，提醒用户';

/** Why the reminder cannot ring here, and what to do about it. */
export const BLOCKED_NOTICES = {
  denied:
    '通知已被关闭，提醒不会响起。请允许本站发送通知：在浏览器中点地址栏左侧的图标 → 网站设置 → 通知 → 允许；已添加到桌面的应用，在手机“设置 → 应用 → 通知”中打开。允许后回到此页开启提醒。',
  unsupported:
    '当前浏览器不支持通知，提醒无法响起。请用手机上的 Chrome、Edge 或系统浏览器打开，苹果手机请先“添加到主屏幕”，再开启提醒。',
} as const;

/** "提醒": the daily reminder switch and, while it is on, its time. */
export function ReminderPage() {
  const { settings } = useBaseServices();
  const scheduler = ReminderSchedulerContext.use();
  // The controller copies the stored switch and time when it is constructed, so a later change
  // made elsewhere in the settings does not reach an open page.
  const c = useStateHolder(() => new ReminderController(settings, scheduler));
  // Read again on return from the browser's settings, where the person may have just allowed notifications.
  useEffect(() => {
    // Access is 'unknown' until this answers, and that does not count as blocked. A reminder
    // stored as on is thus first drawn as on; if the answer is 'denied', the switch turns off, the
    // notice appears and the time row goes, while the stored setting stays on. An answer that
    // arrives after the controller is disposed is ignored.
    void c.checkAccess();
    // The event fires on hiding as well as on showing, so the state is tested to ask only when the
    // page is in view again.
    const onVisible = () => document.visibilityState === 'visible' && void c.checkAccess();
    document.addEventListener('visibilitychange', onVisible);
    // Removal needs the very function that was added, hence the named constant. Without it, every
    // closed page would leave a listener behind that keeps its controller alive.
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [c]);
  // A second tap on the switch while the permission prompt is open does not start another request:
  // it cancels the first, which then stores off whatever was answered. The time row hands the
  // sheet to pickTime, which stores the confirmed time through the keep callback before the sheet
  // closes, then shows it and reschedules.
  return (
    <PageFrame title="提醒">
      <Region of={c} id={ReminderRegion.settings}>
        {() => (
          <div style={{ margin: 15, padding: '5px 0', background: '#FFFFFF', borderRadius: 10 }}>
            <button
              type="button"
              role="switch"
              aria-checked={c.shownOn}
              onClick={() => void c.toggle()}
              style={rowStyle}
            >
              <span
                data-testid="reminder-check"
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: 3,
                  background: c.shownOn ? ThemeColors.primary : '#E0E0E0',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                {c.shownOn && <Icon name="sure" size={16} tint="#FFFFFF" />}
              </span>
              <span style={{ marginLeft: 10, fontFamily: 'Alimama', fontSize: 16, color: '#000000' }}>
                是否开启提醒
              </span>
            </button>
            <p
              style={{
                margin: 0,
                padding: '0 20px 12px',
                whiteSpace: 'pre-wrap',
                fontFamily: 'Alimama',
                fontSize: 13,
                lineHeight: 1.6,
                color: '#6B6B6B',
              }}
            >
              {EXPLANATION}
            </p>
            {(c.access === 'denied' || c.access === 'unsupported') && (
              <p
                role="status"
                data-testid="reminder-blocked"
                style={{
                  margin: '0 15px 12px',
                  padding: '10px 12px',
                  borderRadius: 6,
                  background: '#FFF4E5',
                  fontSize: 13,
                  lineHeight: 1.6,
                  color: '#8A4B00',
                }}
              >
                {BLOCKED_NOTICES[c.access]}
              </p>
            )}
            {c.shownOn && (
              <button
                type="button"
                onClick={() => void c.pickTime(showTimePickerSheet)}
                style={{
                  ...rowStyle,
                  justifyContent: 'space-between',
                  borderTop: '0.5px solid rgba(0, 0, 0, 0.08)',
                }}
              >
                <span style={{ fontFamily: 'Alimama', fontSize: 16, color: '#000000' }}>通知时间:</span>
                <span
                  data-testid="reminder-time"
                  style={{
                    width: 100,
                    height: 30,
                    borderRadius: 5,
                    background: '#F2F2F2',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontFamily: 'Barlow, Alimama',
                    fontSize: 17,
                    fontWeight: 600,
                    color: '#000000',
                  }}
                >
                  {c.time}
                </span>
              </button>
            )}
          </div>
        )}
      </Region>
    </PageFrame>
  );
}

/**
 * Shared by the switch and the time row, which spreads it first and then adds its own alignment
 * and border. The const assertion keeps literals such as 'border-box' and 'left' from widening to
 * string, which the style type would refuse for textAlign. Standing below the component is fine,
 * as it is read only when the page renders.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 56,
  padding: '0 20px',
  boxSizing: 'border-box',
  background: 'none',
  border: 0,
  textAlign: 'left',
} as const;
