// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { showUpdateDialog } from '../../src/settings/update-dialog';
import { OverlayHost } from '../../src/toolkit/overlays/overlay-host';
import { overlays } from '../../src/toolkit/overlays/overlay-store';
import { byText, mount } from '../toolkit/render';

// The overlay store is shared by the tests in this module, and the forced dialog is still open
// when its test ends. Closing happens inside `act` so that React has removed the dialogs before
// the body is emptied.
afterEach(async () => {
  await act(async () => {
    for (const entry of overlays.getSnapshot()) overlays.close(entry.id);
  });
  document.body.replaceChildren();
});

/**
 * `focus` is what makes an update forced. The address is never opened here: the download goes
 * through the callback passed to `showUpdateDialog`, which the tests count.
 */
const version = (focus: boolean) => ({
  version: '2.0.0',
  download_url: 'ignored',
  content: '修复了若干问题',
  focus,
});

/**
 * Returns the labels in document order, so the comparisons pin the order of the buttons as well as
 * which ones are offered.
 */
function buttons(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[role="dialog"] button')].map((b) => b.textContent ?? '');
}

describe('UpdateDialog', () => {
  it('forced: offers only 确定, which opens the download page and leaves the dialog up; nothing dismisses it', async () => {
    const view = await mount(<OverlayHost store={overlays} />);
    let downloads = 0;
    await act(async () => {
      void showUpdateDialog(version(true), () => downloads++);
    });
    expect(byText(view.container, '修复了若干问题')).toBeTruthy();
    expect(buttons(view.container)).toEqual(['确定']);

    // Tries two ways out, the Escape key and dismissing the top overlay. The dialog count at the
    // end of the test covers both, and the tap on 确定 too.
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      overlays.dismissTop();
    });
    await act(async () => byText(view.container, '确定').click());
    expect(downloads).toBe(1);
    expect(view.container.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  it('not forced: 取消 closes it without opening anything', async () => {
    const view = await mount(<OverlayHost store={overlays} />);
    let downloads = 0;
    let closed = false;
    // The promise is not awaited, since it stays open until the dialog is answered; `closed`
    // records that it settles once 取消 is tapped.
    await act(async () => {
      void showUpdateDialog(version(false), () => downloads++).then(() => (closed = true));
    });
    expect(buttons(view.container)).toEqual(['取消', '确定']);
    await act(async () => byText(view.container, '取消').click());
    expect(view.container.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    expect(closed).toBe(true);
    expect(downloads).toBe(0);
  });
});
