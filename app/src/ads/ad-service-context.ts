import { createServiceContext } from '../toolkit/state/service-context';
import type { AdService } from './ad-service';

/** The one ad service of the running app, built by start-up over the platform's ad SDK. */
export const AdServiceContext = createServiceContext<AdService>('the ad service');
export const useAdService = AdServiceContext.use;
