import { useEffect, useRef } from 'react';
import { imageUrl } from '../assets/assets';
import type { SplashAdEvent } from '../platform/ad-sdk';
import { usePage } from '../toolkit';
import type { AdService } from './ad-service';
import { AdServiceContext } from './ad-service-context';

export interface SplashAdPageProps {
  /** Continues the start-up; called exactly once. */
  done: () => void;
  service?: AdService;
}

/** How the page reacts to each splash event: close itself and continue, only continue, or nothing. */
export function splashReaction(event: SplashAdEvent): 'close-and-continue' | 'continue' | 'none' {
  switch (event.type) {
    case 'failed':
    case 'skipped':
    case 'finished':
      return 'close-and-continue';
    case 'timeout':
      // The start-up goes on and replaces the whole stack, which removes this page.
      return 'continue';
    default:
      return 'none';
  }
}

/** The splash ad at launch: the ad view at full screen over a white strip with the logo. */
export function SplashAdPage({ done, service }: SplashAdPageProps) {
  const page = usePage();
  const host = useRef<HTMLDivElement>(null);
  const fromContext = AdServiceContext.useOptional();
  const ads = service ?? fromContext;
  if (!ads) throw new Error('the splash page needs the ad service');
  useEffect(() => {
    const view = host.current!;
    let ended = false;
    const remove = ads.views.mountSplashView(
      view,
      ads.splashRequest(view.clientWidth || window.innerWidth, view.clientHeight || window.innerHeight),
      (event) => {
        const reaction = splashReaction(event);
        if (reaction === 'none' || ended) return;
        ended = true;
        if (reaction === 'close-and-continue') page?.pop();
        done();
      },
    );
    return remove;
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <div style={{ flex: 1 }} />
      <div
        style={{
          background: '#FFFFFF',
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <img src={imageUrl('logo_tran_small')} width={50} height={50} alt="Tallyra" />
      </div>
      <div ref={host} data-testid="splash-ad" style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
