/*
 * Sets up a running statistics controller for tests that need holidays, wiring a calendar, an
 * in-memory store, a navigator and a fixed clock around the caller's database.
 */
import { createElement } from 'react';
import type { HolidayYear } from '@tallyra/protocol';
import { RefreshRegistry } from '../../src/base/ui/refresh-registry';
import { HolidayCalendar } from '../../src/holidays';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import { TrendController } from '../../src/stats/trend-controller';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import type { TestWorld } from '../records/database';

/** A statistics controller over the world's database with a holiday calendar of `years`, started at `now`. */
export async function startedTrend(world: TestWorld, years: readonly HolidayYear[], now: Date) {
  const holidays = new HolidayCalendar();
  const store = new MemoryKeyValueStore();
  // Loaded before the controller starts, so its first calculation can already use these years. The
  // store is new and empty, and the caller's read-only list is copied.
  await holidays.load({ store, bundled: async () => [...years] });
  const navigator = new PageNavigator();
  navigator.replaceAll(createElement('main'), { transition: 'none' });
  const controller = new TrendController({
    database: world.database,
    navigator,
    registry: new RefreshRegistry(),
    prefs: world.prefs,
    holidays,
    now: () => now.getTime(),
  });
  // Awaited, so the caller can read totals at once; disposing the controller is left to the
  // caller.
  await controller.start();
  return { controller, holidays, store };
}
