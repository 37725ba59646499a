/**
 * The ad network's SDK: registration, the splash and banner views, full-screen and reward videos, and the one event
 * stream on which the SDK reports its videos. Calls are asynchronous messages; answers and events never arrive
 * within the call that caused them.
 */

export interface AdAndroidPrivacy {
  isCanUseLocation: boolean;
  lat: number;
  lon: number;
  isCanUsePhoneState: boolean;
  imei: string;
  isCanUseWifiState: boolean;
  macAddress: string;
  isCanUseWriteExternal: boolean;
  oaid: string;
  alist: boolean;
  isCanUseAndroidId: boolean;
  androidId: string;
  isCanUsePermissionRecordAudio: boolean;
  isLimitPersonalAds: boolean;
  isProgrammaticRecommend: boolean;
  userPrivacyConfig: Record<string, string>;
}

export interface AdIosPrivacy {
  limitPersonalAds: boolean;
  limitProgrammaticAds: boolean;
  forbiddenCAID: boolean;
}

export interface AdUserInfo {
  userId: string;
  age: number;
  gender: number;
  channel: string;
  subChannel: string;
  userValueGroup: string;
  customInfos: Record<string, string>;
}

/** Passed once, at registration. */
export interface AdRegistration {
  iosAppId: string;
  androidAppId: string;
  ohosAppId: string | null;
  appName: string;
  paid: boolean;
  useMediation: boolean;
  keywords: string;
  allowShowNotify: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  themeStatus: number;
  /** Network-type codes on which downloads may start directly, in order. */
  directDownloadNetworkType: number[];
  androidPrivacy: AdAndroidPrivacy;
  iosPrivacy: AdIosPrivacy;
  userInfo: AdUserInfo;
  localConfig: string;
}

export interface SplashAdRequest {
  slotId: string;
  deepLink: boolean;
  width: number;
  height: number;
  /** The view reports `timeout` when no ad has loaded within this time. */
  timeoutMs: number;
  showSkipButton: boolean;
  shakeToOpen: boolean;
}

export type SplashAdEvent =
  | { type: 'shown' }
  | { type: 'clicked' }
  | { type: 'ecpm'; info: string }
  | { type: 'failed'; error: string }
  | { type: 'skipped' }
  | { type: 'finished' }
  | { type: 'timeout' };

export interface BannerAdRequest {
  slotId: string;
  width: number;
  height: number;
}

export type BannerAdEvent =
  { type: 'shown' } | { type: 'disliked' } | { type: 'failed'; error: string } | { type: 'clicked' };

export interface FullScreenVideoRequest {
  slotId: string;
  orientation: number;
}

export interface RewardVideoRequest {
  slotId: string;
  rewardName: string;
  rewardAmount: number;
  userId: string;
  orientation: number;
  mediaExtra: string;
  mutedIfCan: boolean;
}

/** What a reward video reports. */
export type RewardVideoEvent =
  | { type: 'shown' | 'skipped' | 'closed' | 'clicked' | 'ready' | 'notReady' | 'cached' }
  | { type: 'failed'; error: string }
  | {
      type: 'rewardVerified';
      verified: boolean;
      amount: number;
      name: string;
      errorCode: number;
      errorText: string;
    }
  | {
      type: 'rewardArrived';
      verified: boolean;
      rewardType: number;
      amount: number;
      name: string;
      errorCode: number;
      errorText: string;
      proposalFactor: number;
    }
  | { type: 'ecpm'; info: string };

export type FullScreenVideoEvent =
  | { type: 'shown' | 'skipped' | 'closed' | 'clicked' | 'ready' | 'cached' }
  | { type: 'failed'; error: string };

/** The SDK's one stream carries every video kind; each subscriber picks its own. */
export type AdEvent =
  ({ ad: 'rewardVideo' } & RewardVideoEvent) | ({ ad: 'fullScreenVideo' } & FullScreenVideoEvent);

export interface AdSdk {
  /** True when the SDK registered and can serve ads. */
  register(registration: AdRegistration): Promise<boolean>;
  isRegistered(): boolean;
  /** Places the splash view into `host`; its events go to `listener`. Returns the removal of the view. */
  mountSplashView(
    host: HTMLElement,
    request: SplashAdRequest,
    listener: (event: SplashAdEvent) => void,
  ): () => void;
  mountBannerView(
    host: HTMLElement,
    request: BannerAdRequest,
    listener: (event: BannerAdEvent) => void,
  ): () => void;
  /** Loads a full-screen video into the SDK's cache. */
  loadFullScreenVideo(request: FullScreenVideoRequest): Promise<boolean>;
  /** Shows the loaded full-screen video; answers once it is on screen. */
  showFullScreenVideo(): Promise<boolean>;
  /** Loads a reward video; `ready` (or `failed`) follows on the event stream. */
  loadRewardVideo(request: RewardVideoRequest): Promise<boolean>;
  showRewardVideo(): Promise<boolean>;
  /** Returns the end of the subscription. */
  onEvent(listener: (event: AdEvent) => void): () => void;
}
