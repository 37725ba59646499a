// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MainTabFrame } from '../../src/root/tab-frame/main-tab-frame';
import { tabLoadedOnDemand } from '../../src/root/tab-frame/tab-loaded-on-demand';
import { mount } from '../toolkit/render';

afterEach(() => document.body.replaceChildren());

/** A tab whose code arrives when the test says so. */
function tabArrivingLater(text: string) {
  let arrive!: () => void;
  // The promise runs its callback at once, so arrive is set before this function returns, which is
  // what the "!" on its declaration relies on.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // The loader stays pending until arrive() is called, so the test can look at the frame while the
  // code is still missing.
  const tab = tabLoadedOnDemand(async () => {
    await arrived;
    return function StatisticsPage() {
      return <p>{text}</p>;
    };
  });
  return { ...tab, arrive };
}

describe('switching to a tab whose code is loaded on demand', () => {
  it('keeps the current tab until the code is in, then shows the new one whole in one commit', async () => {
    const trend = tabArrivingLater('统计页');
    // Every look at the frame after a change: the selected tab's label and what its page shows.
    const looks: string[] = [];
    const { container } = await mount(
      <MainTabFrame
        renderTab={(id) => (id === 'trend' ? <trend.Tab /> : <p>{`${id} 页`}</p>)}
        prepareTab={(id) => (id === 'trend' ? trend.load() : Promise.resolve())}
      />,
    );
    // Pairs the selected tab's label with the text of the page that is not hidden, so a mismatch
    // between the two shows in one string.
    const look = () => {
      const selected = container.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
      const shown = container.querySelector('[data-tab]:not([hidden])')?.textContent;
      return `${selected}: ${shown}`;
    };
    // The observer reports after a batch of DOM changes, so a selection committed before its page
    // would be recorded as a look of its own. Attributes are watched because selection and hiding
    // are attributes.
    new MutationObserver(() => looks.push(look())).observe(container, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const statisticsTab = [...container.querySelectorAll<HTMLElement>('[role="tab"]')].find(
      (tab) => tab.textContent === '统计',
    )!;
    const before = look();

    // The code has not arrived yet, so the click must leave both the selection and the visible
    // page as they were.
    await act(async () => statisticsTab.click());
    expect(look()).toBe(before);
    await act(async () => trend.arrive());

    expect(look()).toBe('统计: 统计页');
    // Never the new tab selected over an empty page.
    expect(looks.filter((seen) => seen.startsWith('统计:'))).toEqual(
      looks.filter((seen) => seen === '统计: 统计页'),
    );
  });
});
