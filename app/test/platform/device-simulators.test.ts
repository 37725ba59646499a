/*
 * Covers two pieces of platform code whose behaviour depends on timing. The WeChat simulator
 * accepts or refuses a login request at once and delivers the answer later to a listener. The pool
 * opener repeats a failing open until it succeeds or runs out of attempts. It is tested first with
 * a wait that takes no time, to count attempts, and then with its own delays on a fake clock, to
 * measure how long they last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPoolWithRetry, POOL_OPEN_ATTEMPTS } from '../../src/platform/web/sqlite/open-pool';
import type { WeChatResponse } from '../../src/platform/wechat-sdk';
import { WeChatSimulator } from '../../src/platform/wechat-simulator';

const auth = { scope: 'snsapi_userinfo', state: 'quillet_wx_login', nonAutomatic: false };
const registration = { appId: 'wx-dev', registerOnAndroid: true, registerOnIos: true, universalLink: '' };

describe('WeChatSimulator', () => {
  it('refuses the request when WeChat is not installed', async () => {
    const sdk = new WeChatSimulator({ installed: false });
    await sdk.register(registration);
    expect(await sdk.isInstalled()).toBe(false);
    // A missing app is reported as false, not as an exception, and registering beforehand still
    // succeeds.
    expect(await sdk.sendAuth(auth)).toBe(false);
  });

  it('hands the request over, then answers on the stream after the call returned', async () => {
    const sdk = new WeChatSimulator({ installed: true });
    await sdk.register(registration);
    const received: WeChatResponse[] = [];
    // The listener is attached before the request is sent, so the answer cannot arrive unheard and
    // leave this promise pending.
    const first = new Promise<void>((resolve) =>
      sdk.onResponse((response) => {
        received.push(response);
        resolve();
      }),
    );
    expect(await sdk.sendAuth(auth)).toBe(true);
    // The call has returned but nothing has been delivered yet, so callers cannot expect the
    // answer to be there once sendAuth resolves.
    expect(received).toEqual([]);
    await first;
    // The state comes back exactly as sent, while the code may be any text that is not blank.
    expect(received).toEqual([
      { kind: 'auth', errCode: 0, code: expect.stringMatching(/\S/), state: 'quillet_wx_login' },
    ]);
  });

  it('can answer without a code (the user refused in WeChat)', async () => {
    // The respond option replaces the default answer, which here has neither code nor state.
    const sdk = new WeChatSimulator({ installed: true, respond: () => ({ kind: 'auth', errCode: -4 }) });
    await sdk.register(registration);
    const response = new Promise<WeChatResponse>((resolve) => sdk.onResponse(resolve));
    await sdk.sendAuth(auth);
    expect(await response).toEqual({ kind: 'auth', errCode: -4 });
  });
});

describe('openPoolWithRetry', () => {
  // Two refusals and a success make three calls, well under the limit of 8. The last argument
  // replaces the pause between attempts, so no real time passes.
  it('retries while the handles of a closed page are still held, then succeeds', async () => {
    let attempts = 0;
    const pool = await openPoolWithRetry(
      async () => {
        if (++attempts < 3) throw new Error('Access Handles cannot be created');
        return 'pool';
      },
      8,
      async () => undefined,
    );
    expect([pool, attempts]).toEqual(['pool', 3]);
  });

  it('gives up with the last error after the last attempt', async () => {
    let attempts = 0;
    // The counter is in the message, so 'refused 4' proves both that four attempts were made and
    // that the last error is the one passed on.
    await expect(
      openPoolWithRetry(
        async () => Promise.reject(new Error(`refused ${++attempts}`)),
        4,
        async () => undefined,
      ),
    ).rejects.toThrow('refused 4');
  });
});

describe('openPoolWithRetry on its own clock', () => {
  // The helper below switches to fake timers and leaves them on, so they are undone here after
  // each test.
  afterEach(() => vi.useRealTimers());

  /** Clock milliseconds until the pool opens (or the last attempt is refused) when the first `refusals` fail. */
  async function msUntilSettled(refusals: number): Promise<{ ms: number; opened: boolean }> {
    vi.useFakeTimers();
    // Read after the switch to fake timers, so the difference taken at the end is simulated time.
    const started = Date.now();
    let attempts = 0;
    // Both outcomes are turned into a boolean before the clock runs. Without the second handler, a
    // final refusal would be an unhandled rejection while the timers advance.
    const settled = openPoolWithRetry(async () => {
      if (++attempts <= refusals) throw new Error('Access Handles cannot be created');
      return 'pool';
    }).then(
      () => true,
      () => false,
    );
    // Runs timers until none are left, including those that later attempts set while it is
    // running.
    await vi.runAllTimersAsync();
    return { ms: Date.now() - started, opened: await settled };
  }

  it.each([
    // A reload's old worker frees its handles within milliseconds: the new page must not sit idle far longer.
    { refusals: 1, opened: true, atMost: 20 },
    { refusals: 3, opened: true, atMost: 100 },
  ])('opens soon after $refusals refusal(s) once the handles are free', async ({ refusals, opened, atMost }) => {
    const settled = await msUntilSettled(refusals);
    expect(settled.opened).toBe(opened);
    expect(settled.ms).toBeLessThanOrEqual(atMost);
  });

  it('keeps trying for seconds before it gives up, for a slow phone', async () => {
    // With as many refusals as there are attempts, no attempt can succeed, so the measured time is
    // the whole retry period.
    const settled = await msUntilSettled(POOL_OPEN_ATTEMPTS);
    expect(settled.opened).toBe(false);
    expect(settled.ms).toBeGreaterThanOrEqual(4000);
  });
});
