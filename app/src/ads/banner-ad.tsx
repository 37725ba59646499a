import { useEffect, useRef } from 'react';
import type { AdService } from './ad-service';
import { adService } from './ad-service-holder';
import { bannerSize, screenWidth, type BannerPlace } from './banner-size';

export interface BannerAdProps {
  place: BannerPlace;
  /** The size of the place's banner by default. */
  width?: number;
  height?: number;
  service?: AdService;
}

/** The ad network's banner view; its events (shown, disliked, failed, clicked) change nothing in the app. */
export function BannerAd({ place, width, height, service }: BannerAdProps) {
  const host = useRef<HTMLDivElement>(null);
  const fallback = bannerSize(place, screenWidth());
  const w = width ?? fallback.width;
  const h = height ?? fallback.height;
  useEffect(() => {
    const ads = service ?? adService();
    return ads.views.mountBannerView(host.current!, ads.bannerRequest(place, w, h), () => undefined);
  }, [place, w, h, service]);
  return (
    <div
      ref={host}
      data-testid="banner-ad"
      data-place={place}
      style={{ width: w, height: h, overflow: 'hidden' }}
    />
  );
}
