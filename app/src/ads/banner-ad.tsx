import { useEffect, useRef } from 'react';
import type { AdService } from './ad-service';
import { AdServiceContext } from './ad-service-context';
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
  const fromContext = AdServiceContext.useOptional();
  const ads = service ?? fromContext;
  if (!ads) throw new Error('a banner needs the ad service');
  useEffect(() => {
    return ads.views.mountBannerView(host.current!, ads.bannerRequest(place, w, h), () => undefined);
  }, [place, w, h, ads]);
  return (
    <div
      ref={host}
      data-testid="banner-ad"
      data-place={place}
      style={{ width: w, height: h, overflow: 'hidden' }}
    />
  );
}
