import type { ReactNode } from 'react';
import { BaseServicesContext, type BaseServices } from '../../src/base/base-services';
import { AppDatabase } from '../../src/data/app-database';
import type { Prefs } from '../../src/base/prefs';
import { SettingsCache } from '../../src/base/settings-cache';
import type { Platform } from '../../src/platform/platform';
import type { SqlDriver } from '../../src/platform/sql-driver';

/** A platform for pages that must not touch the device: any use of a port fails the test. */
const noPlatform = new Proxy({} as Platform, {
  get: (_, port) => {
    throw new Error(`this test hands the page no platform (it asked for ${String(port)})`);
  },
});

/** A user database that was never opened: reads find nothing, writes store nothing, an open fails the test. */
const neverOpened = () =>
  new AppDatabase(
    new Proxy({} as SqlDriver, {
      get: () => {
        throw new Error('this test hands the page no database files');
      },
    }),
  );

/** The base services over `prefs`, with the given platform ports or none, and the user database or one never opened. */
export function baseServices(
  prefs: Prefs,
  platform: Platform = noPlatform,
  database: AppDatabase = neverOpened(),
): BaseServices {
  const settings = new SettingsCache(prefs);
  settings.load();
  return { platform, database, prefs, settings };
}

/** Renders `children` under the base services, as start-up does for the running app. */
export function WithBaseServices({ services, children }: { services: BaseServices; children: ReactNode }) {
  return <BaseServicesContext.Provider value={services}>{children}</BaseServicesContext.Provider>;
}
