// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../../../src/toolkit/overlays/toast-host';
import { TOAST_FADE_MS, ToastQueue } from '../../../src/toolkit/overlays/toast-queue';
import { createToaster } from '../../../src/base/ui/toast';
import { mount } from '../../toolkit/render';

// Restores the clock here and not at the end of each test, so that a failed test does not leave
// fake timers to the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** A queue on screen under fake timers, and a toaster whose requests lie 10 ms apart. */
async function shownToasts() {
  // Fake timers must be in place before the queue and its host exist, or a timer they start would
  // run on the real clock.
  vi.useFakeTimers();
  const queue = new ToastQueue();
  let now = 0;
  const showToast = createToaster(queue, () => (now += 10));
  const view = await mount(<ToastHost queue={queue} />);
  return { queue, showToast, view, text: () => view.container.textContent };
}

describe('showToast', () => {
  // In the fourth row 1002 and 1004 each come 2 ms after the request before them and are dropped,
  // while 1007 comes 3 ms after 1004 and is shown. Counted from the last toast shown, 1004 would
  // have passed.
  it.each([
    // request times in ms → which were shown; the gap counts from the last request, shown or not
    { times: [1000, 1000], shown: [true, false] },
    { times: [1000, 1002], shown: [true, false] },
    { times: [1000, 1003], shown: [true, true] },
    { times: [1000, 1002, 1004, 1007], shown: [true, false, false, true] },
    { times: [1, 2], shown: [false, false] },
  ])('shows a request only when more than 2 ms passed since the previous one: $times', ({ times, shown }) => {
    vi.useFakeTimers();
    const queue = new ToastQueue();
    let now = 0;
    const showToast = createToaster(queue, () => now);
    // The comma expression moves the clock to `t` before the toaster reads it.
    expect(times.map((t) => ((now = t), showToast('工作量不能为0')))).toEqual(shown);
  });

  it('shows queued toasts one after the other, each for its seconds, fading in and out', async () => {
    const { showToast, view, text } = await shownToasts();

    await act(async () => {
      showToast('请输入正确的手机号');
      showToast('网络异常,请重新尝试', { position: 'top' });
    });
    expect(text()).toBe('请输入正确的手机号');
    expect(view.container.querySelector('.tk-toast-bottom')).not.toBeNull();

    // Fade-in and two full seconds are over, so the first toast is now fading out with its text
    // still on screen.
    await act(async () => vi.advanceTimersByTime(TOAST_FADE_MS + 2000));
    expect(view.container.querySelector('.tk-toast-out')?.textContent).toBe('请输入正确的手机号');
    await act(async () => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(text()).toBe('网络异常,请重新尝试');
    expect(view.container.querySelector('.tk-toast-top')).not.toBeNull();

    // A toast's whole life: fade in, 2000 ms, fade out.
    await act(async () => vi.advanceTimersByTime(2 * TOAST_FADE_MS + 2000));
    expect(text()).toBe('');
    await view.unmount();
  });

  it('a clear drops the toasts shown and waiting; the next one gets its full time', async () => {
    const { queue, showToast, view, text } = await shownToasts();

    await act(async () => {
      showToast('请输入正确的手机号');
      showToast('网络异常,请重新尝试');
    });
    await act(async () => vi.advanceTimersByTime(1000));
    // The first toast is cut off 1000 ms into its life, with the second still waiting.
    await act(async () => queue.clear());
    expect([text(), queue.pending]).toEqual(['', 0]);

    await act(async () => void showToast('保存成功'));
    // The dropped toast's timers run out while the new one is on screen, and do not cut it short.
    await act(async () => vi.advanceTimersByTime(TOAST_FADE_MS + 1500));
    // The dropped toast would have begun to fade out TOAST_FADE_MS + 1000 into this one, before
    // this check. The new one has 500 ms left until its own fade.
    expect(text()).toBe('保存成功');
    expect(view.container.querySelector('.tk-toast-out')).toBeNull();
    await act(async () => vi.advanceTimersByTime(2 * TOAST_FADE_MS + 500));
    expect(text()).toBe('');
    await view.unmount();
  });
});
