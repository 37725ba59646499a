import type { AppConfig } from '../config';

/** The ad network's identifiers; every form has its own slot. */
export interface AdIds {
  appId: string;
  splashSlot: string;
  recordBannerSlot: string;
  editorBannerSlot: string;
  statisticsBannerSlot: string;
  fullScreenSlot: string;
  rewardSlot: string;
}

/** The build carries one banner slot; the three banner places share it. */
export function adIdsFromConfig(config: AppConfig): AdIds {
  return {
    appId: config.adAppId,
    splashSlot: config.adSplashSlot,
    recordBannerSlot: config.adBannerSlot,
    editorBannerSlot: config.adBannerSlot,
    statisticsBannerSlot: config.adBannerSlot,
    fullScreenSlot: config.adFullScreenSlot,
    rewardSlot: config.adRewardSlot,
  };
}
