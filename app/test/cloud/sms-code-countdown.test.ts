/*
 * Runs SmsCodeCountdown against an in-memory preference store, with the clock and the one-second
 * ticker moved by hand so that no test really waits. What survives a page is the stored request
 * time: a second countdown opened on the same Prefs has to work out the remaining seconds from it.
 * The tests open the countdown before tapping it, since opening reads that preference, and ticks
 * then drive the label.
 */
import { describe, expect, it } from 'vitest';
import { SmsCodeCountdown, type IntervalTimer } from '../../src/cloud/sms-code-countdown';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory-key-value-store';
import { Prefs } from '../../src/base/prefs/prefs';

/** A hand-driven clock and one-second ticker. */
function page(prefs = new Prefs(new MemoryKeyValueStore()), start = 1_700_000_000_000) {
  let now = start;
  let tick: (() => void) | undefined;
  const timer: IntervalTimer = {
    start(fn) {
      tick = fn;
      // Stopping drops the callback, which is how ticking() can tell a stopped countdown from a
      // running one.
      return () => (tick = undefined);
    },
  };
  const countdown = new SmsCodeCountdown({ prefs, now: () => now, timer });
  return {
    prefs,
    countdown,
    text: () => countdown.label.text,
    /** Moves the clock by one second and runs the ticker once. */
    second() {
      now += 1000;
      tick?.();
    },
    wait(ms: number) {
      now += ms;
    },
    ticking: () => tick !== undefined,
  };
}

describe('the SMS code button', () => {
  it('on a fresh install shows "验证码" until the preference is read, then "获取验证码"', () => {
    const p = page();
    expect(p.countdown.label).toEqual({ text: '验证码', tappable: false });
    p.countdown.open();
    expect(p.countdown.label).toEqual({ text: '获取验证码', tappable: true });
  });

  it('after a successful request counts 60 … 1 秒, shows "验证码" for a second, then is ready again', async () => {
    const p = page();
    p.countdown.open();
    await p.countdown.tap(async () => true);
    const seen = [p.text()];
    // 61 ticks after the first reading give 62 entries: index 0 is 60 秒, index 59 is 1 秒, index 60
    // the one-second 验证码 and index 61 the ready label, so slice(58) holds the last four.
    for (let i = 0; i < 61; i++) {
      p.second();
      seen.push(p.text());
    }
    expect(seen.slice(0, 3)).toEqual(['60 秒', '59 秒', '58 秒']);
    expect(seen.slice(58)).toEqual(['2 秒', '1 秒', '验证码', '获取验证码']);
    expect(p.ticking()).toBe(false);
  });

  it('reopened 20 s after the request of a running countdown, resumes with 40 seconds left', async () => {
    const first = page();
    first.countdown.open();
    await first.countdown.tap(async () => true);
    first.second();
    first.second();
    first.countdown.close();
    const reopened = page(first.prefs, first.prefs.lastCodeRequestTime() + 20_000);
    reopened.countdown.open();
    expect(reopened.text()).toBe('40 秒');
    expect(reopened.ticking()).toBe(true);
  });

  it('a resumed countdown does not move the stored time; at 59 s the button is ready', async () => {
    const prefs = new Prefs(new MemoryKeyValueStore());
    await prefs.setLastCodeRequestTime(1_000_000);
    const resumed = page(prefs, 1_000_000 + 30_000);
    resumed.countdown.open();
    resumed.second();
    expect(resumed.text()).toBe('29 秒');
    expect(prefs.lastCodeRequestTime()).toBe(1_000_000);

    // With 59 s gone the subtraction would still leave 1, yet the button must be ready on opening
    // instead of counting a last second.
    const late = page(prefs, 1_000_000 + 59_000);
    late.countdown.open();
    expect(late.text()).toBe('获取验证码');
  });

  it('a failed request starts no countdown and writes nothing', async () => {
    const p = page();
    p.countdown.open();
    await p.countdown.tap(async () => false);
    expect(p.countdown.label.tappable).toBe(true);
    expect(p.prefs.lastCodeRequestTime()).toBe(0);
  });

  it('reopened right after the wait ended is ready at once; the stored time stays the request time', async () => {
    const first = page();
    first.countdown.open();
    await first.countdown.tap(async () => true);
    const requestedAt = first.prefs.lastCodeRequestTime();
    for (let i = 0; i < 61; i++) first.second();
    expect(first.text()).toBe('获取验证码');
    expect(first.prefs.lastCodeRequestTime()).toBe(requestedAt);
    first.countdown.close();

    const reopened = page(first.prefs, requestedAt + 61_000);
    reopened.countdown.open();
    expect(reopened.text()).toBe('获取验证码');
  });

  // A stored time in the future makes the elapsed time negative: an hour ahead would give 60 +
  // 3600 = 3660 s without a cap, so the wait is held to 60. Ten seconds ago gives the plain 60 -
  // 10 = 50.
  it.each([
    ['an hour ahead (the clock was set back)', 3_600_000, '60 秒'],
    ['a second ahead', 1000, '60 秒'],
    ['ten seconds ago', -10_000, '50 秒'],
  ])('a stored request time %s waits at most 60 s', async (_, ahead, text) => {
    const prefs = new Prefs(new MemoryKeyValueStore());
    const now = 1_700_000_000_000;
    await prefs.setLastCodeRequestTime(now + ahead);
    const p = page(prefs, now);
    p.countdown.open();
    expect(p.text()).toBe(text);
    // 61 ticks cover the longest case, 60 s plus the 验证码 second; the 50 s row is ready sooner and
    // has ticks to spare.
    for (let i = 0; i < 61; i++) p.second();
    expect(p.text()).toBe('获取验证码');
  });
});
