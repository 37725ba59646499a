import type { AdSdk } from './ad-sdk';

/** A build without an ad network: registration always reports "not registered". */
export class UnregisteredAdSdk implements AdSdk {
  async register(): Promise<boolean> {
    return false;
  }
  isRegistered(): boolean {
    return false;
  }
}
