import { ApiClient } from '../cloud';
import { SyncService } from '../cloud';
import type { Platform } from '../platform/platform';
import { Prefs } from '../base/prefs';

/**
 * The process-wide services the pages use, built once by start-up from the
 * platform of the running environment (tests build their own).
 */
export interface AppServices {
  platform: Platform;
  prefs: Prefs;
  api: ApiClient;
  sync: SyncService;
}

let current: AppServices | undefined;

export function installAppServices(services: AppServices): void {
  current = services;
}

export function appServices(): AppServices {
  if (!current) throw new Error('start-up has not installed the app services');
  return current;
}

/** Builds the services over a platform: preferences over its store, the service client over its HTTP. */
export function createAppServices(platform: Platform, serviceBase: string): AppServices {
  const prefs = Prefs.init(platform.preferences);
  ApiClient.configure(() => new ApiClient({ baseUrl: serviceBase, transport: platform.http }));
  const api = ApiClient.instance;
  return { platform, prefs, api, sync: new SyncService({ api, prefs }) };
}
