import type { AdSdk, SplashAdEvent } from './ad-sdk';

/**
 * A build without an ad network: registration reports "not registered" and every later call does nothing, as the
 * SDK does without registration. A splash view cannot load, so it reports failed and never holds up the launch.
 */
export class UnregisteredAdSdk implements AdSdk {
  async register(): Promise<boolean> {
    return false;
  }
  isRegistered(): boolean {
    return false;
  }
  mountSplashView(
    _host: HTMLElement,
    _request: unknown,
    listener: (event: SplashAdEvent) => void,
  ): () => void {
    const timer = setTimeout(() => listener({ type: 'failed', error: 'not registered' }), 0);
    return () => clearTimeout(timer);
  }
  mountBannerView(): () => void {
    return () => undefined;
  }
  async loadFullScreenVideo(): Promise<boolean> {
    return false;
  }
  async showFullScreenVideo(): Promise<boolean> {
    return false;
  }
  async loadRewardVideo(): Promise<boolean> {
    return false;
  }
  async showRewardVideo(): Promise<boolean> {
    return false;
  }
  onEvent(): () => void {
    return () => undefined;
  }
}
