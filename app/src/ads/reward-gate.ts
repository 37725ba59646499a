import type { Prefs } from '../base/prefs';
import { AdSwitch } from '../base/prefs/pref-keys';
import type { AdService, AdSubscription } from './ad-service';

/** The reward amounts the two gated settings ask for. */
export const REWARD_AMOUNT = { theme: 200, attendanceCycle: 20 } as const;

/**
 * The reward video that stands before a settings change, for one page: while the page is open it listens to the
 * reward events; a ready video is shown, and the pending change is made when the video closes or fails, whatever
 * it did (the user is never blocked by a missing ad).
 */
export class RewardGate {
  private pending: (() => void) | undefined;
  private subscription: AdSubscription | undefined;

  constructor(
    private readonly service: AdService,
    private readonly prefs: Prefs,
  ) {}

  /** Performs `action` at once when reward videos are switched off, else after the reward video. */
  pass(amount: number, action: () => void): void {
    if (!this.prefs.isAdOn(AdSwitch.rewardGate)) {
      action();
      return;
    }
    this.listen();
    this.pending = action;
    void this.service.requestRewardVideo(amount).then((taken) => {
      // A request the SDK did not take never reports back: waiting for it would block the change for good.
      if (!taken && this.pending === action) this.release();
    });
  }

  /** The page has closed: no more events, and a change still waiting for its video is dropped. */
  dispose(): void {
    this.subscription?.end();
    this.subscription = undefined;
    this.pending = undefined;
  }

  private listen(): void {
    this.subscription ??= this.service.subscribeRewardEvents({
      ready: () => void this.service.showRewardVideo(),
      closed: () => this.release(),
      failed: () => this.release(),
    });
  }

  private release(): void {
    const action = this.pending;
    this.pending = undefined;
    action?.();
  }
}

/**
 * Resolves true when the gated change may be made now: at once when reward videos are off, otherwise once the
 * reward video has closed or failed. Resolves false when `signal` aborts first (the page closed meanwhile).
 */
export function rewardGate(
  service: AdService,
  prefs: Prefs,
  amount: number,
  signal?: AbortSignal,
): Promise<boolean> {
  return new Promise((resolve) => {
    const gate = new RewardGate(service, prefs);
    const finish = (go: boolean) => {
      gate.dispose();
      signal?.removeEventListener('abort', abort);
      resolve(go);
    };
    const abort = () => finish(false);
    if (signal?.aborted) return finish(false);
    signal?.addEventListener('abort', abort);
    gate.pass(amount, () => finish(true));
  });
}
