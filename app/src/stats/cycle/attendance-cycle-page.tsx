import { useBaseServices } from '../../base/base-services';
import { useEffect, useRef, useState } from 'react';
import { AdSwitch } from '../../base/prefs/pref-keys';
import { ThemeColors } from '../../base/theme';
import { PageBar } from '../../base/ui/page-bar';
import { refreshRegistry } from '../../base/ui/refresh-registry';
import { usePage } from '../../toolkit/navigator/page-context';
import { validStartDay } from '../period';
import { CYCLE_START_DAYS, cycleLabel } from './cycle-labels';

/** The reward amount asked for when changing the cycle is gated by a reward video. */
export const CYCLE_REWARD_AMOUNT = 20;

export interface AttendanceCycleHooks {
  /**
   * The reward-video gate of "完 成": requests a reward video of the given amount, shows it once ready and
   * settles when it reports closed or failed. `pageClosed` aborts when the page closes, so the wait can stop
   * listening. Without it the page saves at once even when the gate is on.
   */
  watchRewardVideo?(rewardAmount: number, pageClosed: AbortSignal): Promise<unknown>;
}

/** 考勤周期: picks the first day (1..28) of the attendance period. */
export function AttendanceCyclePage({ hooks = {} }: { hooks?: AttendanceCycleHooks }) {
  const page = usePage();
  const { prefs } = useBaseServices();
  const [selected, setSelected] = useState(() => validStartDay(prefs.trendCycle()));
  const [busy, setBusy] = useState(false);
  // Aborted when the page closes: a video that ends after that (say one watched on the theme page) saves nothing.
  const closed = useRef(new AbortController());
  useEffect(() => {
    const pageClosed = new AbortController();
    closed.current = pageClosed;
    return () => pageClosed.abort();
  }, []);

  const save = async () => {
    await prefs.setTrendCycle(selected);
    refreshRegistry.notify();
    page?.pop();
  };
  const finish = async () => {
    if (busy) return;
    setBusy(true);
    const pageClosed = closed.current.signal;
    if (prefs.isAdOn(AdSwitch.rewardGate) && hooks.watchRewardVideo) {
      // Closed and failed both lead to the save; the gate never loses the choice.
      await hooks.watchRewardVideo(CYCLE_REWARD_AMOUNT, pageClosed).catch(() => undefined);
    }
    if (pageClosed.aborted) return;
    await save();
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <PageBar title="考勤周期" background={ThemeColors.primary} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '15px 15px 20px' }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            height: 44,
            padding: '0 5px',
            fontSize: 15,
          }}
        >
          <span>考勤周期</span>
          <span data-testid="cycle-current" style={{ color: ThemeColors.primary }}>
            {cycleLabel(selected)}
          </span>
        </div>
        <div
          role="radiogroup"
          aria-label="考勤周期"
          // Four columns across the whole page width W, each chip (W − 40) ÷ 4 wide with 5 px beside it.
          // The columns keep that width whatever their labels ask for (a bare 1fr grows to fit the longest).
          style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', margin: '0 -15px' }}
        >
          {CYCLE_START_DAYS.map((day) => {
            const on = day === selected;
            return (
              <button
                key={day}
                type="button"
                role="radio"
                aria-checked={on}
                onClick={() => setSelected(day)}
                style={{
                  width: 'calc(100% - 10px)',
                  height: 30,
                  margin: '3px 5px',
                  border: 0,
                  borderRadius: 15,
                  background: on ? ThemeColors.primary : '#EEEEEE',
                  color: on ? '#FFFFFF' : '#000000',
                  // "28号-下月27号" needs 72 px at 11 px; a 320 px screen gives each chip 70.
                  fontSize: 'min(11px, 3.2vw)',
                  whiteSpace: 'nowrap',
                  padding: 0,
                }}
              >
                {cycleLabel(day)}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          onClick={() => void finish()}
          style={{
            display: 'block',
            width: '100%',
            height: 45,
            marginTop: 30,
            border: 0,
            borderRadius: 8,
            background: ThemeColors.primary,
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          完 成
        </button>
      </div>
    </div>
  );
}
