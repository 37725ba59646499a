// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdService } from '../../src/ads/ad-service';
import { rewardVideoWatcher } from '../../src/ads/settings-reward-gates';
import { AdSimulator } from '../../src/platform/ad-simulator';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import { Prefs } from '../../src/base/prefs';
import { refreshRegistry } from '../../src/base/ui/refresh-registry';
import { AttendanceCyclePage } from '../../src/stats/cycle/attendance-cycle-page';
import { AppRoot } from '../../src/toolkit/app-root';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { LoadingOverlay } from '../../src/toolkit/overlays/loading-overlay';
import { OverlayStore } from '../../src/toolkit/overlays/overlay-store';
import { ToastQueue } from '../../src/toolkit/overlays/toast-queue';
import { settle, TEST_IDS } from '../ads/ad-fixtures';
import { baseServices, WithBaseServices } from '../base/services';
import { byText, mount } from '../toolkit/render';

// The refresh registry outlives a single page, so the name that openCyclePage registers is taken
// out after each test. The emptied body keeps byText and the page count of the next test from
// meeting leftovers when a test fails before its own unmount.
afterEach(() => {
  refreshRegistry.unregister('test');
  document.body.replaceChildren();
});

/** The cycle page over the real ad service on a simulated SDK whose reward video stays loading until told. */
async function openCyclePage(showAds: number) {
  // The store starts with day 3, which the tests read back through trendCycle() to tell "not saved
  // yet" from "saved". With showAds 8 the save waits for a reward video, with 4 it happens at
  // once.
  const prefs = new Prefs(new MemoryKeyValueStore({ '0TREND_CYCLE': 3, SHOW_ADs: showAds }));
  const sdk = new AdSimulator();
  // The load resolves without emitting any event, so the video stays open-ended and each test
  // decides when it closes by emitting 'closed' itself.
  sdk.loadRewardVideo = async () => true;
  const service = new AdService(sdk, TEST_IDS);
  await service.initAdSdk();
  const watchRewardVideo = rewardVideoWatcher(service, prefs);
  let notified = 0;
  refreshRegistry.register('test', () => notified++);
  const navigator = new PageNavigator();
  const view = await mount(
    <WithBaseServices services={baseServices(prefs)}>
      <AppRoot
        home={<p>home</p>}
        navigator={navigator}
        overlays={new OverlayStore()}
        toasts={new ToastQueue()}
        loading={new LoadingOverlay()}
        systemBack={false}
      />
    </WithBaseServices>,
  );
  // The promise of push is dropped on purpose with void: act waits for its own callback and
  // flushes the render, not for whatever push resolves to. With no transition the page is in place
  // right after this step.
  await act(
    async () =>
      void navigator.push(<AttendanceCyclePage hooks={{ watchRewardVideo }} />, { transition: 'none' }),
  );
  const tap = (text: string) => act(async () => byText(view.container, text).click());
  return {
    sdk,
    prefs,
    navigator,
    view,
    tap,
    // A getter, because the counter is a local variable that later refreshes raise; returning its
    // number here would freeze it at 0.
    notified: () => notified,
    pages: () => view.container.querySelectorAll('.tk-page').length,
  };
}

describe('the attendance cycle page', () => {
  it('shows the stored start day, and after the reward video closes saves the tapped one and reloads the statistics', async () => {
    const { sdk, prefs, view, tap, notified, pages } = await openCyclePage(8);
    expect(view.container.querySelector('[data-testid="cycle-current"]')!.textContent).toBe('3号-下月2号');
    await tap('20号-下月19号');
    await tap('完 成');
    await settle();
    // Tapping "完 成" alone must not save. The settle before this line gives a premature save time
    // to show up.
    expect(prefs.trendCycle()).toBe(3);

    await act(async () => sdk.emit({ ad: 'rewardVideo', type: 'closed' }));
    await settle();
    expect(prefs.trendCycle()).toBe(20);
    expect(notified()).toBe(1);
    // One page left means that saving also closed the cycle page and only the home page remains.
    expect(pages()).toBe(1);
    await view.unmount();
  });

  it('saves nothing when the page was left before its reward video ended', async () => {
    const { sdk, prefs, navigator, view, tap, notified, pages } = await openCyclePage(8);
    await tap('20号-下月19号');
    await tap('完 成');
    await settle();
    await act(async () => void navigator.pop());
    expect(pages()).toBe(1);

    // A reward video that ends later (one watched on the theme page) belongs to another page.
    await act(async () => sdk.emit({ ad: 'rewardVideo', type: 'closed' }));
    await settle();
    // Day 20 was tapped and confirmed, yet the late close event finds its page gone: the stored
    // day stays 3 and no refresh is sent.
    expect(prefs.trendCycle()).toBe(3);
    expect(notified()).toBe(0);
    await view.unmount();
  });

  it('without the reward switch saves at once', async () => {
    const { sdk, prefs, view, tap, notified } = await openCyclePage(4);
    await tap('1号-本月底');
    await tap('完 成');
    // There is no settle and no ad event before this check, so the save has to be complete once
    // the tap's act returns.
    expect(prefs.trendCycle()).toBe(1);
    expect(notified()).toBe(1);
    expect(sdk.requests).toEqual([]);
    await view.unmount();
  });
});
