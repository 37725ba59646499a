import type { Platform } from '../platform/platform';
import { createServiceContext } from '../toolkit/state/service-context';
import type { Prefs } from './prefs/prefs';

/** The device and the preferences, built once by start-up and handed to every page. */
export interface BaseServices {
  platform: Platform;
  prefs: Prefs;
}

export const BaseServicesContext = createServiceContext<BaseServices>('the base services');
export const useBaseServices = BaseServicesContext.use;
