import type { ReactNode } from 'react';
import { adIdsFromConfig, AdService, AdServiceContext, themeChangeRewardGate } from '../ads';
import { BaseServicesContext, type BaseServices } from '../base/base-services';
import { Prefs } from '../base/prefs';
import { SettingsCache } from '../base/settings-cache';
import { ReminderService } from '../base/reminder-service';
import {
  PushReminder,
  ReminderScheduler,
  ReminderSchedulerContext,
  ThemeChangeGateContext,
  type ThemeChangeGate,
} from '../settings';
import { ApiClient, CloudServicesContext, SyncService, type CloudServices } from '../cloud';
import { HolidayCalendar, HolidayCalendarProvider } from '../holidays';
import { config } from '../config';
import { AppDatabase } from '../data/app-database';
import type { Platform } from '../platform/platform';

/** The app's services, built once by start-up from the platform of the running environment (tests build their own). */
export interface AppServices extends BaseServices, CloudServices {
  ads: AdService;
  reminders: ReminderScheduler;
  /** Changing the theme may ask for a reward video first (a remote switch). */
  themeChangeGate: ThemeChangeGate;
  /** Public holidays and adjusted workdays for the calendars and the statistics. */
  holidays: HolidayCalendar;
}

/**
 * Builds the services over a platform: the user database over its SQLite driver, preferences over its store,
 * the service client over its HTTP, the ad service over its SDK.
 */
export function createAppServices(platform: Platform, serviceBase: string): AppServices {
  const prefs = new Prefs(platform.preferences);
  const database = new AppDatabase(platform.sql);
  const api = new ApiClient({ baseUrl: serviceBase, transport: platform.http });
  const settings = new SettingsCache(prefs);
  const ads = new AdService(platform.ads, adIdsFromConfig(config));
  // The reminder service's notifications once start-up has set them up, the platform's when that failed.
  // The push subscription only for a signed-in user: the service keeps it per account.
  const reminderPorts = {
    notifications: () => ReminderService.notifications ?? platform.notifications,
    permissions: () => platform.permissions,
    pushReminder: () => (prefs.loginStatus() ? new PushReminder(platform.push, api) : undefined),
  };
  return {
    platform,
    database,
    prefs,
    settings,
    reminders: new ReminderScheduler(reminderPorts, settings),
    api,
    sync: new SyncService({ api, prefs, database }),
    ads,
    themeChangeGate: themeChangeRewardGate(ads, prefs),
    holidays: new HolidayCalendar(),
  };
}

/** Hands the services down to every page, dialog and sheet under the application root. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <BaseServicesContext.Provider value={services}>
      <CloudServicesContext.Provider value={services}>
        <AdServiceContext.Provider value={services.ads}>
          <ReminderSchedulerContext.Provider value={services.reminders}>
            <ThemeChangeGateContext.Provider value={services.themeChangeGate}>
              <HolidayCalendarProvider calendar={services.holidays}>{children}</HolidayCalendarProvider>
            </ThemeChangeGateContext.Provider>
          </ReminderSchedulerContext.Provider>
        </AdServiceContext.Provider>
      </CloudServicesContext.Provider>
    </BaseServicesContext.Provider>
  );
}
