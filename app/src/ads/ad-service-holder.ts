import { config } from '../config';
import { appServices } from '../root/app-services';
import { adIdsFromConfig } from './ad-ids';
import { AdService } from './ad-service';

let current: AdService | undefined;

/** The process-wide ad service, over the running platform's ad SDK and the build's ad ids. */
export function adService(): AdService {
  current ??= new AdService(appServices().platform.ads, adIdsFromConfig(config));
  return current;
}

/** Tests (and a start-up that builds its own) put a service in place. */
export function installAdService(service: AdService | undefined): void {
  current = service;
}
