import type {
  AdSdk,
  BannerAdRequest,
  RewardVideoEvent,
  RewardVideoRequest,
  SplashAdRequest,
} from '../platform/ad-sdk';
import type { AdIds } from './ad-ids';
import { adRegistration } from './ad-registration';
import type { BannerPlace } from './banner-size';

/** The SDK's orientation code the app asks its videos in. */
const VIDEO_ORIENTATION = 2;
export const SPLASH_TIMEOUT_MS = 3000;

export type RewardEventType = RewardVideoEvent['type'];
/** One handler per reward event the page cares about; the others are ignored. */
export type RewardHandlers = {
  [K in RewardEventType]?: (event: Extract<RewardVideoEvent, { type: K }>) => void;
};

export interface AdSubscription {
  end(): void;
}

/**
 * The app's thin layer over the ad network's SDK: which calls it makes, with which settings. SDK failures (a
 * rejected call) never reach the pages: they count as the SDK answering false.
 */
export class AdService {
  private registering: Promise<boolean> | undefined;

  constructor(
    private readonly sdk: AdSdk,
    private readonly ids: AdIds,
  ) {}

  /** Registers once per run; a second call answers what the first did. */
  initAdSdk(): Promise<boolean> {
    this.registering ??= this.sdk.register(adRegistration(this.ids.appId)).catch(() => false);
    return this.registering;
  }

  splashRequest(width: number, height: number): SplashAdRequest {
    return {
      slotId: this.ids.splashSlot,
      deepLink: true,
      width,
      height,
      timeoutMs: SPLASH_TIMEOUT_MS,
      showSkipButton: true,
      shakeToOpen: true,
    };
  }

  bannerRequest(place: BannerPlace, width: number, height: number): BannerAdRequest {
    const slots: Record<BannerPlace, string> = {
      record: this.ids.recordBannerSlot,
      editor: this.ids.editorBannerSlot,
      statistics: this.ids.statisticsBannerSlot,
    };
    return { slotId: slots[place], width, height };
  }

  /** The SDK itself, for the two views that place its platform views. */
  get views(): Pick<AdSdk, 'mountSplashView' | 'mountBannerView'> {
    return this.sdk;
  }

  preloadFullScreenVideo(): Promise<boolean> {
    return this.sdk
      .loadFullScreenVideo({ slotId: this.ids.fullScreenSlot, orientation: VIDEO_ORIENTATION })
      .catch(() => false);
  }

  showFullScreenVideo(): Promise<boolean> {
    return this.sdk.showFullScreenVideo().catch(() => false);
  }

  requestRewardVideo(amount: number): Promise<boolean> {
    const request: RewardVideoRequest = {
      slotId: this.ids.rewardSlot,
      rewardName: '200金币',
      rewardAmount: amount,
      userId: '123',
      orientation: VIDEO_ORIENTATION,
      mediaExtra: '',
      mutedIfCan: true,
    };
    return this.sdk.loadRewardVideo(request).catch(() => false);
  }

  showRewardVideo(): Promise<boolean> {
    return this.sdk.showRewardVideo().catch(() => false);
  }

  /** Passes each reward event to its handler; events of other ad kinds are ignored. */
  subscribeRewardEvents(handlers: RewardHandlers): AdSubscription {
    const end = this.sdk.onEvent((event) => {
      if (event.ad !== 'rewardVideo') return;
      const { ad: _ad, ...reward } = event;
      const handler = handlers[reward.type] as ((e: RewardVideoEvent) => void) | undefined;
      handler?.(reward as RewardVideoEvent);
    });
    return { end };
  }
}
