/*
 * Checks ad registration and the gate that holds back a change until a reward video is over, using
 * a simulated SDK and an in-memory preference store. The simulator answers on later turns, so the
 * gate tests start a pass, let those turns run with settle and then count how often the change was
 * made. The rule under test is that a failed or disabled video still lets the change through once,
 * while a closed page drops it.
 */
import { describe, expect, it } from 'vitest';
import { AdService } from '../../src/ads/ad-service';
import { REWARD_AMOUNT, RewardGate, rewardGate } from '../../src/ads/reward-gate';
import { AdSimulator, type AdSimulatorScript } from '../../src/platform/ad-simulator';
import { UnregisteredAdSdk } from '../../src/platform/ad-sdk-unregistered';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import { Prefs } from '../../src/base/prefs';
import { TEST_IDS, settle } from './ad-fixtures';

/**
 * The answer of initAdSdk is not checked here, so a script that refuses registration still yields
 * a service to test with.
 */
async function registeredService(script: Partial<AdSimulatorScript> = {}) {
  const sdk = new AdSimulator(script);
  const service = new AdService(sdk, TEST_IDS);
  await service.initAdSdk();
  return { sdk, service };
}

describe('AdService registration', () => {
  it('registers once with the app name, no device data granted and no identifiers', async () => {
    const sdk = new AdSimulator();
    const service = new AdService(sdk, TEST_IDS);
    expect(await service.initAdSdk()).toBe(true);
    expect(await service.initAdSdk()).toBe(true);
    const registration = sdk.registration!;
    expect(registration).toMatchObject({
      iosAppId: 'app-1',
      androidAppId: 'app-1',
      ohosAppId: null,
      appName: 'Tallyra',
      paid: false,
      useMediation: true,
      debug: true,
      directDownloadNetworkType: [2, 3, 5, 4],
      userInfo: { userId: '', age: 0, gender: 3 },
    });
    // Picks the switches by their name prefix, so one added later is covered too, and a failure
    // lists those that were left on.
    const granted = Object.entries(registration.androidPrivacy).filter(
      ([key, value]) => key.startsWith('isCanUse') && value,
    );
    expect(granted).toEqual([]);
    expect([
      registration.androidPrivacy.imei,
      registration.androidPrivacy.oaid,
      registration.androidPrivacy.androidId,
    ]).toEqual(['', '', '']);
  });

  // In the last row a rejecting register covers the simulator's own on that one instance:
  // initAdSdk has to turn the rejection into false instead of passing it on.
  it.each([
    ['an SDK that registers', new AdSimulator(), true],
    ['an SDK that refuses', new AdSimulator({ registers: false }), false],
    ['a build without an ad network', new UnregisteredAdSdk(), false],
    [
      'an SDK whose call throws',
      Object.assign(new AdSimulator(), { register: () => Promise.reject(new Error('boom')) }),
      false,
    ],
  ])('answers what %s answers', async (_, sdk, answer) => {
    expect(await new AdService(sdk, TEST_IDS).initAdSdk()).toBe(answer);
  });

  it('asks for the reward video with the caller amount and the fixed reward settings', async () => {
    const { sdk, service } = await registeredService();
    // The 20 must arrive as rewardAmount, while the reward name keeps its fixed text whatever the
    // amount. Comparing the whole list also proves that a single request was made.
    await service.requestRewardVideo(20);
    expect(sdk.requests).toEqual([
      {
        kind: 'rewardVideo',
        request: {
          slotId: 'reward-1',
          rewardName: '200金币',
          rewardAmount: 20,
          userId: '123',
          orientation: 2,
          mediaExtra: '',
          mutedIfCan: true,
        },
      },
    ]);
  });
});

describe('reward gate', () => {
  type Case = {
    name: string;
    showAds?: number;
    script?: Partial<AdSimulatorScript>;
    /**
     * Videos the simulator counts as shown. A video can be requested and still leave this at 0, as
     * when it fails to load or to play.
     */
    shows: number;
    requested: boolean;
  };
  it.each<Case>([
    { name: 'reward videos off (SHOW_ADs absent)', shows: 0, requested: false },
    { name: 'only banners on', showAds: 4, shows: 0, requested: false },
    { name: 'a video that plays and closes', showAds: 8, shows: 1, requested: true },
    {
      name: 'a video that fails to load',
      showAds: 8,
      script: { rewardVideo: 'fails-to-load' },
      shows: 0,
      requested: true,
    },
    {
      name: 'a video that fails to play',
      showAds: 8,
      script: { rewardVideo: 'fails-to-play' },
      shows: 0,
      requested: true,
    },
    {
      name: 'an SDK that did not register',
      showAds: 15,
      script: { registers: false },
      shows: 0,
      requested: true,
    },
  ])('makes the change exactly once: $name', async ({ showAds, script, shows, requested }) => {
    // Leaving showAds out builds a store without the key, which tests the default of the
    // preference and not a stored 0.
    const prefs = new Prefs(new MemoryKeyValueStore(showAds === undefined ? {} : { SHOW_ADs: showAds }));
    const { sdk, service } = await registeredService(script);
    const gate = new RewardGate(service, prefs);
    let changes = 0;
    gate.pass(REWARD_AMOUNT.theme, () => changes++);
    // With a video requested, pass must return before the change is made. Without one, the change
    // may come at once or on a later turn, so nothing is asserted yet.
    if (requested) expect(changes).toBe(0);
    await settle();
    // The same count holds for every row: a failed load, a failed playback and a refused
    // registration each still end in one change.
    expect(changes).toBe(1);
    expect(sdk.shows.rewardVideo).toBe(shows);
    expect(sdk.requests.map((r) => r.kind)).toEqual(requested ? ['rewardVideo'] : []);
    gate.dispose();
  });

  it('waits for the reward video itself: other ad kinds and a verified reward change nothing', async () => {
    const prefs = new Prefs(new MemoryKeyValueStore({ SHOW_ADs: 8 }));
    const sdk = new AdSimulator();
    const service = new AdService(sdk, TEST_IDS);
    // Registration runs on the unaltered simulator; only the loading of the video is replaced
    // afterwards.
    await service.initAdSdk();
    // The video is requested but never comes back ready: only explicit events reach the page.
    sdk.loadRewardVideo = async () => true;
    const gate = new RewardGate(service, prefs);
    let changes = 0;
    gate.pass(REWARD_AMOUNT.attendanceCycle, () => changes++);
    await settle();
    sdk.emit({ ad: 'fullScreenVideo', type: 'closed' });
    sdk.emit({
      ad: 'rewardVideo',
      type: 'rewardVerified',
      verified: true,
      amount: 20,
      name: '',
      errorCode: 0,
      errorText: '',
    });
    // Neither the closing of another ad kind nor the verified reward of 20 may count as the end of
    // the video.
    expect(changes).toBe(0);
    // The first closed event makes the change and the second finds nothing left to do, so the
    // count ends at 1 and not 2.
    sdk.emit({ ad: 'rewardVideo', type: 'closed' });
    sdk.emit({ ad: 'rewardVideo', type: 'closed' });
    expect(changes).toBe(1);
  });

  it('drops the change when its page closes before the video ends', async () => {
    const prefs = new Prefs(new MemoryKeyValueStore({ SHOW_ADs: 8 }));
    const { service } = await registeredService();
    const gate = new RewardGate(service, prefs);
    let changes = 0;
    gate.pass(200, () => changes++);
    // Disposing comes before settle, so the simulator's queued events arrive when the gate is
    // already gone.
    gate.dispose();
    await settle();
    expect(changes).toBe(0);
  });

  it.each([
    ['a video that closes', undefined, true],
    ['a page closed meanwhile', 'abort', false],
  ] as const)('rewardGate resolves for %s', async (_, abort, answer) => {
    const prefs = new Prefs(new MemoryKeyValueStore({ SHOW_ADs: 8 }));
    const { service } = await registeredService();
    const pageClosed = new AbortController();
    // The promise is kept and not awaited yet, so that the abort below can land while the video is
    // still pending. An aborted wait resolves with false; it does not reject.
    const passed = rewardGate(service, prefs, 200, pageClosed.signal);
    if (abort) pageClosed.abort();
    expect(await passed).toBe(answer);
  });
});
