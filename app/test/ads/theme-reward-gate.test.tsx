// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdService } from '../../src/ads/ad-service';
import { themeChangeRewardGate } from '../../src/ads/settings-reward-gates';
import { AppTheme } from '../../src/data/enums';
import { AdSimulator, type AdSimulatorScript } from '../../src/platform/ad-simulator';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import { Prefs } from '../../src/base/prefs';
import { ThemeHolder } from '../../src/base/theme';
import { ThemeChangeGateContext } from '../../src/settings/theme/theme-change-gate';
import { ThemeController } from '../../src/settings/theme/theme-controller';
import { ThemePage } from '../../src/settings/theme/theme-page';
import { AppRoot } from '../../src/toolkit/app-root';
import { PageNavigator } from '../../src/toolkit/navigator/page-navigator';
import { OverlayHost } from '../../src/toolkit/overlays/overlay-host';
import { overlays } from '../../src/toolkit/overlays/overlay-store';
import { baseServices, WithBaseServices } from '../base/services';
import { byText, mount } from '../toolkit/render';
import { settle, TEST_IDS } from './ad-fixtures';

/**
 * Kept outside the helper so that a test can read the raw keys the preferences wrote; user 7 gives
 * the theme key its prefix, as in 7CUR_THEME.
 */
let store: MemoryKeyValueStore;

// The current theme is a static shared by all tests here, so it goes back to blue, which the
// unchanged cases expect.
beforeEach(() => {
  ThemeHolder.current = AppTheme.blue;
});
// The overlay store outlives a test, and a dialog left unanswered, as in the gated page case,
// would show up in the next one. Closing runs inside act because a host that is still mounted
// re-renders on it.
afterEach(async () => {
  await act(async () => {
    for (const entry of overlays.getSnapshot()) overlays.close(entry.id);
  });
  document.body.replaceChildren();
});

/**
 * Drives the controller without its page: the mounted overlay host is just there to show the
 * gate's question. The script decides how the simulated reward video behaves, and showAds is the
 * bit set stored for the preferences.
 */
async function themePage(showAds: number, script: Partial<AdSimulatorScript> = {}) {
  store = new MemoryKeyValueStore({ LOGIN_USER_ID: 7, SHOW_ADs: showAds });
  const prefs = new Prefs(store);
  const sdk = new AdSimulator(script);
  const service = new AdService(sdk, TEST_IDS);
  await service.initAdSdk();
  const view = await mount(<OverlayHost store={overlays} />);
  const gate = themeChangeRewardGate(service, prefs);
  const page = new ThemeController(prefs, () => gate);
  return { sdk, view, page };
}

const dialogText = (view: { container: HTMLElement }) =>
  view.container.querySelector('[role="dialog"]')?.textContent ?? '';

describe('the theme change behind a reward video (SHOW_ADs bit 8)', () => {
  // A video that cannot load must not cost the person the theme, so both rows end in pink and
  // differ just in the number of shows.
  it.each([
    { name: 'a video that plays and closes', script: {}, shows: 1 },
    { name: 'a video that fails to load', script: { rewardVideo: 'fails-to-load' } as const, shows: 0 },
  ])('asks first, then applies the theme after $name', async ({ script, shows }) => {
    const { sdk, view, page } = await themePage(8, script);
    // The choice stays pending until the dialog is answered, so it is started with void; awaiting
    // it inside act would hang the test.
    await act(async () => void page.choose(AppTheme.pink));
    expect(dialogText(view)).toContain('主题切换');
    expect(dialogText(view)).toContain('使用切换主题功能，需要观看一段视频，是否同意');
    expect(sdk.requests).toEqual([]);

    await act(async () => byText(view.container, '确定').click());
    await act(() => settle());
    expect(sdk.requests.map((r) => [r.kind, r.kind === 'rewardVideo' && r.request.rewardAmount])).toEqual([
      ['rewardVideo', 200],
    ]);
    expect(sdk.shows.rewardVideo).toBe(shows);
    expect(ThemeHolder.current).toBe(AppTheme.pink);
    expect(store.get('7CUR_THEME')).toBe(AppTheme.pink);
  });

  it('取消 neither asks for a video nor changes the theme', async () => {
    const { sdk, view, page } = await themePage(8);
    await act(async () => void page.choose(AppTheme.purple));
    await act(async () => byText(view.container, '取消').click());
    await act(() => settle());
    expect(sdk.requests).toEqual([]);
    expect(ThemeHolder.current).toBe(AppTheme.blue);
  });

  it('a video that ends after the page closed changes nothing', async () => {
    // The player's promise is left open and its resolver kept here, which lets the test decide
    // when the video ends; the empty function stands until play is called.
    let finish: (how: 'closed') => void = () => {};
    const { sdk, view, page } = await themePage(8, {
      player: { play: () => new Promise((resolve) => (finish = resolve)) },
    });
    await act(async () => void page.choose(AppTheme.pink));
    await act(async () => byText(view.container, '确定').click());
    await act(() => settle());
    expect(sdk.shows.rewardVideo).toBe(1);
    // Order matters: the page goes first and the video ends after it, so the gate's answer comes
    // to a disposed controller, which must neither switch nor store the theme.
    page.dispose();
    finish('closed');
    await act(() => settle());
    expect(ThemeHolder.current).toBe(AppTheme.blue);
    expect(store.get('7CUR_THEME')).toBeUndefined();
  });

  it('with only other ads on, applies at once without asking', async () => {
    // 7 is 1 + 2 + 4, so bit 8 is off.
    const { sdk, view, page } = await themePage(7);
    await act(async () => void page.choose(AppTheme.pink));
    expect(dialogText(view)).toBe('');
    expect(sdk.requests).toEqual([]);
    expect(ThemeHolder.current).toBe(AppTheme.pink);
  });
});

describe('the theme page', () => {
  it.each([
    { name: 'with the gate handed down, asks first', gate: true, asked: true, theme: AppTheme.blue },
    { name: 'without a gate, applies at once', gate: false, asked: false, theme: AppTheme.pink },
  ])('$name', async ({ gate, asked, theme }) => {
    // Bit 8 is on in both rows, so what makes the difference is the gate in the context. With it
    // the question is left open, and the theme is therefore still blue at the end.
    store = new MemoryKeyValueStore({ LOGIN_USER_ID: 7, SHOW_ADs: 8 });
    const prefs = new Prefs(store);
    const service = new AdService(new AdSimulator(), TEST_IDS);
    await service.initAdSdk();
    const navigator = new PageNavigator();
    const root = (
      <AppRoot home={<ThemePage />} navigator={navigator} overlays={overlays} systemBack={false} />
    );
    const view = await mount(
      <WithBaseServices services={baseServices(prefs)}>
        {gate ? (
          <ThemeChangeGateContext.Provider value={themeChangeRewardGate(service, prefs)}>
            {root}
          </ThemeChangeGateContext.Provider>
        ) : (
          root
        )}
      </WithBaseServices>,
    );
    await act(async () => byText(view.container, '粉红主题').click());
    await act(() => settle());
    expect(dialogText(view).includes('使用切换主题功能，需要观看一段视频，是否同意')).toBe(asked);
    expect(ThemeHolder.current).toBe(theme);
    await view.unmount();
  });
});
