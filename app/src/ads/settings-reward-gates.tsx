import type { Prefs } from '../base/prefs';
import { AdSwitch } from '../base/prefs/pref-keys';
import { showConfirmDialog } from '../base/ui/confirm-dialog';
import type { AdService } from './ad-service';
import { BannerAd } from './banner-ad';
import { REWARD_AMOUNT, RewardGate, rewardGate } from './reward-gate';

/**
 * The theme page's gate: with reward videos on, the change is first agreed to, then made once the video has closed
 * or failed. One reward gate per opening of the page (its `pageClosed` signal), ended when the page closes.
 */
export function themeChangeRewardGate(service: AdService, prefs: Prefs) {
  const gates = new WeakMap<AbortSignal, RewardGate>();
  const gateOf = (pageClosed: AbortSignal) => {
    let gate = gates.get(pageClosed);
    if (!gate) {
      const made = new RewardGate(service, prefs);
      pageClosed.addEventListener('abort', () => made.dispose(), { once: true });
      gates.set(pageClosed, (gate = made));
    }
    return gate;
  };
  return {
    guard(apply: () => Promise<void>, pageClosed: AbortSignal): void {
      if (!prefs.isAdOn(AdSwitch.rewardGate)) {
        void apply();
        return;
      }
      void showConfirmDialog('主题切换', '使用切换主题功能，需要观看一段视频，是否同意').then((answer) => {
        if (answer !== 1 || pageClosed.aborted) return;
        gateOf(pageClosed).pass(REWARD_AMOUNT.theme, () => void apply());
      });
    },
  };
}

/** The attendance cycle page's wait: settles once the reward video of `amount` has closed or failed. */
export function rewardVideoWatcher(service: AdService, prefs: Prefs) {
  // A page left before its video ends stops waiting, so a later video is not taken for it.
  return (amount: number, pageClosed?: AbortSignal): Promise<boolean> =>
    rewardGate(service, prefs, amount, pageClosed);
}

/** The statistics tab's banner. */
export function renderStatisticsBanner(width: number, height: number) {
  return <BannerAd place="statistics" width={width} height={height} />;
}
