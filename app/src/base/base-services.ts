import type { AppDatabase } from '../data/app-database';
import type { Platform } from '../platform/platform';
import { createServiceContext } from '../toolkit/state/service-context';
import type { Prefs } from './prefs/prefs';
import type { SettingsCache } from './settings-cache';

/** The device, the user database, the preferences and the settings cache, built once by start-up and handed to every page. */
export interface BaseServices {
  platform: Platform;
  /** The logged-in user's file: opened by the launch and the login, read and written by every page. */
  database: AppDatabase;
  prefs: Prefs;
  settings: SettingsCache;
}

export const BaseServicesContext = createServiceContext<BaseServices>('the base services');
export const useBaseServices = BaseServicesContext.use;
