/*
 * Runs the record tab controller with the ad hooks over a simulated ad SDK and checks when a
 * full-screen video is loaded and shown. Adding a record is driven by hand: the tab opens its page
 * on the navigator and the test pops that page with a finished record as its result. The
 * simulator's request list and show counters tell what the ad service did, while timers are faked
 * so that the delayed preload can be reached at once.
 */
import { createElement } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { AdService } from '../../src/ads/ad-service';
import { recordTabAdHooks } from '../../src/ads/record-tab-ad-hooks';
import { AdSimulator } from '../../src/platform/ad-simulator';
import { RecordController } from '../../src/records/record-controller';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { openTestWorld, type TestWorld } from '../records/database';
import { workRecord } from '../records/fixtures';
import { TEST_IDS } from './ad-fixtures';

const NOW = new Date(2024, 2, 6, 14, 30).getTime();
const DAY = 86_400_000;
let world: TestWorld;

afterEach(async () => {
  vi.useRealTimers();
  await world.close();
});

/** The record tab over the real ad service on a simulated SDK, for an account created at `createdAt`. */
async function recordTabWithAds(createdAt: number) {
  world = await openTestWorld({ SHOW_ADs: 2, USER_CREATE_DATE: createdAt });
  // Date stays real here because just the two timer functions are faked; the controller takes its
  // time from the now option instead.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const sdk = new AdSimulator();
  const service = new AdService(sdk, TEST_IDS);
  await service.initAdSdk();
  const navigator = new PageNavigator();
  navigator.replaceAll(createElement('main'), { transition: 'none' });
  const tab = new RecordController({
    database: world.database,
    navigator,
    prefs: world.prefs,
    settings: world.settings,
    hooks: recordTabAdHooks(service),
    now: () => NOW,
  });
  return { sdk, navigator, tab };
}

it('preloads at start, shows after the first added record, preloads again a minute later, and not twice in five minutes', async () => {
  const { sdk, navigator, tab } = await recordTabWithAds(NOW - 10 * DAY);
  const preloads = () => sdk.requests.filter((r) => r.kind === 'fullScreenVideo').length;

  await tab.start();
  await vi.advanceTimersByTimeAsync(0);
  expect(preloads()).toBe(1);

  const addRecord = async () => {
    const adding = tab.addRecord();
    navigator.pop(workRecord());
    await vi.advanceTimersByTimeAsync(0);
    await adding;
  };
  await addRecord();
  expect(sdk.shows.fullScreenVideo).toBe(1);
  expect(world.store.get('LASH_CHA_PIN')).toBe(NOW);
  expect(preloads()).toBe(1);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(preloads()).toBe(2);
  expect(sdk.requests.find((r) => r.kind === 'fullScreenVideo')?.request).toEqual({
    slotId: 'full-1',
    orientation: 2,
  });

  // The controller's clock still reads NOW although the timers moved on a minute, so no time has
  // passed since the stored show and the second video is held back.
  await addRecord();
  expect(sdk.shows.fullScreenVideo).toBe(1);
  tab.dispose();
});

// The limit is inclusive: an account aged exactly 432,000,000 ms, five days, gets the video and
// one a millisecond younger does not.
it.each([
  { age: 5 * DAY - 1, shows: 0 },
  { age: 5 * DAY, shows: 1 },
])(
  'an account $age ms old sees $shows full-screen video(s) after adding a record',
  async ({ age, shows }) => {
    const { sdk, navigator, tab } = await recordTabWithAds(NOW - age);
    await tab.start();
    await vi.advanceTimersByTimeAsync(0);
    const adding = tab.addRecord();
    navigator.pop(workRecord());
    await vi.advanceTimersByTimeAsync(0);
    await adding;
    expect(sdk.shows.fullScreenVideo).toBe(shows);
    tab.dispose();
  },
);
