// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../src/toolkit/overlays/overlay-host';
import { overlays } from '../../../src/toolkit/overlays/overlay-store';
import { showConfirmAlert } from '../../../src/base/ui/confirm-alert';
import { showConfirmDialog } from '../../../src/base/ui/confirm-dialog';
import { byText, mount } from '../../toolkit/render';
import { installSystemBack } from '../../../src/toolkit/system-back';
import { PageNavigator } from '../../../src/toolkit/navigator/page-navigator';
import { LoadingOverlay } from '../../../src/toolkit/overlays/loading-overlay';
import { BackHold } from '../../../src/toolkit/back-hold';

// The cases share one document, so anything left in the body would be found by the next case's
// queries.
afterEach(() => document.body.replaceChildren());

// Both dialogs run through the same cases, so they must keep the same arguments, answers and
// closing order.
describe.each([
  { name: 'ConfirmDialog', show: showConfirmDialog },
  { name: 'ConfirmAlert', show: showConfirmAlert },
])('$name', ({ show }) => {
  it.each([
    { button: '确定', answer: 1 },
    { button: '取消', answer: 0 },
  ])('answers $answer for $button, after the dialog has left the screen', async ({ button, answer }) => {
    const view = await mount(<OverlayHost store={overlays} />);
    // Notes how many dialogs are on screen when the callback runs, which is how the order of
    // closing and answering becomes visible.
    const seen: { answer: number; dialogs: number }[] = [];
    let result: Promise<number> = Promise.resolve(-1);
    // The promise is stored and not awaited in here: it settles only after a button is pressed, so
    // waiting for it would hang the case.
    await act(async () => {
      result = show('退出登录', '确定要退出登录吗?', (a) =>
        seen.push({ answer: a, dialogs: view.container.querySelectorAll('[role="dialog"]').length }),
      );
    });
    expect(byText(view.container, '确定要退出登录吗?')).toBeTruthy();

    // The barrier cannot be tapped away.
    await act(async () =>
      view.container.querySelector<HTMLElement>('[data-testid="overlay-barrier"]')!.click(),
    );
    expect(view.container.querySelectorAll('[role="dialog"]')).toHaveLength(1);

    await act(async () => byText(view.container, button).click());
    expect(await result).toBe(answer);
    // One call with no dialog left: the callback runs once, and code in it can open another dialog
    // without finding this one still there.
    expect(seen).toEqual([{ answer, dialogs: 0 }]);
    await view.unmount();
  });
});

describe.each([
  { name: 'ConfirmDialog', show: showConfirmDialog },
  { name: 'ConfirmAlert', show: showConfirmAlert },
])('the system back on a $name', ({ show }) => {
  it('closes the question with 取消 and leaves the page below', async () => {
    const view = await mount(<OverlayHost store={overlays} />);
    const navigator = new PageNavigator();
    void navigator.push(<p>首页</p>, { transition: 'none' });
    void navigator.push(<p>记录</p>, { transition: 'none' });
    // Takes the same overlay store the host draws from; with another one the back press would not
    // find the open dialog.
    const uninstall = installSystemBack(navigator, overlays, new LoadingOverlay(), new BackHold());
    let result: Promise<number> = Promise.resolve(-1);
    await act(async () => {
      result = show('删除记录', '删除记录后，将无法找回，确定删除该条记录吗？');
    });

    // The browser reports a back press as popstate, so sending that event by hand stands in for
    // the press.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));

    expect(view.container.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    expect(await result).toBe(0);
    // Both pages are still there. A back press that also reached the navigator would leave a depth
    // of 1.
    expect(navigator.depth).toBe(2);
    // Both dialogs are tested on the same window, so a handler left in place would also answer the
    // next case's back press.
    uninstall();
    await view.unmount();
  });
});
