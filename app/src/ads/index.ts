// Ads: the service over the ad network's SDK, the splash page, banners, and the reward gate of two settings.
export { AdService, SPLASH_TIMEOUT_MS, type AdSubscription, type RewardHandlers } from './ad-service';
export { AdServiceContext, useAdService } from './ad-service-context';
export { adIdsFromConfig, type AdIds } from './ad-ids';
export { BannerAd, type BannerAdProps } from './banner-ad';
export { bannerSize, type BannerPlace } from './banner-size';
export { recordTabAdHooks, type RecordTabAdHooks } from './record-tab-ad-hooks';
export { REWARD_AMOUNT, RewardGate, rewardGate } from './reward-gate';
export { SplashAdPage, type SplashAdPageProps } from './splash-ad-page';
export { renderStatisticsBanner, rewardVideoWatcher, themeChangeRewardGate } from './settings-reward-gates';
