import type { AdIds } from '../../src/ads/ad-ids';

export const TEST_IDS: AdIds = {
  appId: 'app-1',
  splashSlot: 'splash-1',
  recordBannerSlot: 'banner-record',
  editorBannerSlot: 'banner-editor',
  statisticsBannerSlot: 'banner-stats',
  fullScreenSlot: 'full-1',
  rewardSlot: 'reward-1',
};

/** Lets the simulated SDK deliver what it has queued (its answers come on later turns). */
export async function settle(turns = 6): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
