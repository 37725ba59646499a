import type { RecordTabHooks } from '../base/record-tab-hooks';
import type { AdService } from './ad-service';
import { BannerAd } from './banner-ad';

export type RecordTabAdHooks = Required<
  Pick<RecordTabHooks, 'preloadFullScreenVideo' | 'showFullScreenVideo' | 'renderBanner'>
>;

// The record tab's banner is a 300:75 strip, the editor's a 320:50 one; the shared hook tells them apart by shape.
const RECORD_BANNER_RATIO = 75 / 300;

/** The record tab's and record editor's ties to the ad service; the tab itself decides when to use them. */
export function recordTabAdHooks(service: AdService): RecordTabAdHooks {
  return {
    preloadFullScreenVideo: () => void service.preloadFullScreenVideo(),
    showFullScreenVideo: () => service.showFullScreenVideo(),
    renderBanner: (width, height) => (
      <BannerAd
        place={Math.abs(height / width - RECORD_BANNER_RATIO) < 0.01 ? 'record' : 'editor'}
        width={width}
        height={height}
        service={service}
      />
    ),
  };
}
