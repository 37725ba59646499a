// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../src/toolkit/overlays/overlay-host';
import { overlays } from '../../../src/toolkit/overlays/overlay-store';
import { showConfirmAlert } from '../../../src/base/ui/confirm-alert';
import { showConfirmDialog } from '../../../src/base/ui/confirm-dialog';
import { byText, mount } from '../../toolkit/render';

// Runs after a failed test too, so a dialog whose test never reached `unmount` is not found by the
// next one.
afterEach(() => document.body.replaceChildren());

describe.each([
  { name: 'ConfirmDialog', show: showConfirmDialog },
  { name: 'ConfirmAlert', show: showConfirmAlert },
])('$name', ({ show }) => {
  it.each([
    { button: '确定', answer: 1 },
    { button: '取消', answer: 0 },
  ])('answers $answer for $button, after the dialog has left the screen', async ({ button, answer }) => {
    const view = await mount(<OverlayHost store={overlays} />);
    const seen: { answer: number; dialogs: number }[] = [];
    // -1 is neither answer, so a result that was never assigned cannot pass for a tapped button.
    let result: Promise<number> = Promise.resolve(-1);
    // The promise is kept and not awaited here: it settles only after a button is tapped, so
    // waiting at this point would hang the test.
    await act(async () => {
      // The callback counts the dialogs at the moment it is called. A count of 0 in `seen` proves
      // that the answer is given only once the dialog is gone.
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
    expect(seen).toEqual([{ answer, dialogs: 0 }]);
    await view.unmount();
  });
});
