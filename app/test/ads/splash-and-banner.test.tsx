// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdService } from '../../src/ads/ad-service';
import { recordTabAdHooks } from '../../src/ads/record-tab-ad-hooks';
import { SplashAdPage } from '../../src/ads/splash-ad-page';
import { AdSimulator, type SplashScript } from '../../src/platform/ad-simulator';
import { AppRoot } from '../../src/toolkit/app-root';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { mount } from '../toolkit/render';
import { TEST_IDS } from './ad-fixtures';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Builds the service on a scripted simulator and finishes the SDK start before handing both back,
 * so the ad calls under test meet an initialised SDK.
 */
async function registered(script: Partial<ConstructorParameters<typeof AdSimulator>[0]> = {}) {
  const sdk = new AdSimulator(script);
  const service = new AdService(sdk, TEST_IDS);
  await service.initAdSdk();
  return { sdk, service };
}

describe('SplashAdPage', () => {
  // The flag is whether the page pops itself. After a timeout done still runs once, yet the page
  // stays on the stack at depth 2.
  it.each<[SplashScript, boolean]>([
    ['finishes', true],
    ['skipped', true],
    ['fails', true],
    ['times-out', false],
  ])(
    'an ad that %s continues the start-up once (page closed by itself: %s)',
    async (splash, closesItself) => {
      const { sdk, service } = await registered({ splash, splashShowMs: 5000 });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const navigator = new PageNavigator();
      const view = await mount(<AppRoot home={<main />} navigator={navigator} systemBack={false} />);
      let done = 0;
      await act(
        async () =>
          void navigator.push(<SplashAdPage done={() => done++} service={service} />, { transition: 'none' }),
      );
      expect(navigator.depth).toBe(2);

      // Stops one millisecond short of the 3000 ms load limit. By then a skipped or failed ad has
      // already continued, while one that plays for 5000 ms and one that times out have not.
      await act(async () => void (await vi.advanceTimersByTimeAsync(2999)));
      expect(done).toBe(splash === 'skipped' || splash === 'fails' ? 1 : 0);
      // Runs far past both the 3000 ms limit and the 5000 ms show, so a second call of done from a
      // late timer would raise the count above 1.
      await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
      expect(done).toBe(1);
      expect(navigator.depth).toBe(closesItself ? 1 : 2);
      expect(sdk.requests.at(-1)).toMatchObject({
        kind: 'splash',
        request: {
          slotId: 'splash-1',
          deepLink: true,
          timeoutMs: 3000,
          showSkipButton: true,
          shakeToOpen: true,
        },
      });
      await view.unmount();
    },
  );

  it('closes at once when the person taps skip on the shown ad', async () => {
    // The ad would play for a minute, so within the test the tap is what ends it. Timers are real
    // here, which lets waitFor poll for the button.
    const { service } = await registered({ splashShowMs: 60_000 });
    const navigator = new PageNavigator();
    const view = await mount(<AppRoot home={<main />} navigator={navigator} systemBack={false} />);
    let done = 0;
    await act(
      async () =>
        void navigator.push(<SplashAdPage done={() => done++} service={service} />, { transition: 'none' }),
    );
    await vi.waitFor(() =>
      expect(view.container.querySelector('[data-testid="splash-ad"] button')).toBeTruthy(),
    );
    await act(async () =>
      view.container.querySelector<HTMLButtonElement>('[data-testid="splash-ad"] button')!.click(),
    );
    expect([done, navigator.depth]).toEqual([1, 1]);
    await view.unmount();
  });
});

describe('banners through the record tab hooks', () => {
  // renderBanner gets nothing but a size, so the slot has to follow from it. The editor's height
  // keeps the 320 by 50 shape: 370 * 50 / 320 = 57.8125.
  it.each([
    ['record tab', 360, 90, 'banner-record'],
    ['record editor', 370, (370 * 50) / 320, 'banner-editor'],
  ])('the %s banner asks for its own slot at its size', async (_, width, height, slotId) => {
    const { sdk, service } = await registered();
    const view = await mount(<>{recordTabAdHooks(service).renderBanner(width, height)}</>);
    expect(sdk.requests).toEqual([{ kind: 'banner', request: { slotId, width, height } }]);
    expect(view.container.querySelector('[data-ad-simulator]')).toBeTruthy();
    await view.unmount();
    expect(view.container.querySelector('[data-ad-simulator]')).toBeNull();
  });
});
