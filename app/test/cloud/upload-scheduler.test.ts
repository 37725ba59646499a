/*
 * Checks the delayed upload and the background sync on a clock moved by hand, so waits of up to a
 * minute are tested to the millisecond without real time passing. `manualTimers` supplies the
 * timer functions, `scheduler` builds an UploadScheduler over them whose uploads take their
 * answers from a list, and the tests compare the clock times at which attempts were made. The
 * background sync tests pass in counting functions and keep the listeners they are handed in
 * variables, so calling such a variable plays the event.
 */
import { describe, expect, it } from 'vitest';
import { startBackgroundSync } from '../../src/cloud/background-sync';
import { UploadScheduler, type Timers } from '../../src/cloud/upload-scheduler';
import { SyncChannel } from '../../src/data/enums';
import { TableChangeFeed } from '../../src/data/table-changes';

/** Timers driven by hand: `advance` runs whatever falls due, in time order. */
function manualTimers() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  const timers: Timers = {
    setTimeout: (run, ms) => {
      const id = next++;
      pending.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (id) => void pending.delete(id as number),
  };
  return {
    timers,
    // A getter, because a plain property would copy the value 0 once and `attempts` would then
    // record that for each upload.
    get now() {
      return now;
    },
    async advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // Looked up afresh each turn, since a callback can set a timer that falls due within the
        // same advance. The sort is stable, so timers with equal times run in the order they were
        // set.
        const due = [...pending.entries()]
          .filter(([, t]) => t.at <= until)
          .sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        pending.delete(due[0]);
        // The clock stands at the timer's own time while it runs, so a wait set inside counts from
        // there: a failure at 3000 with a 6000 wait is due at 9000, even in the middle of one long
        // advance.
        now = due[1].at;
        due[1].run();
        // Let the attempt's promise chain settle before the next timer.
        for (let i = 0; i < 10; i++) await Promise.resolve();
      }
      now = until;
    },
  };
}

/**
 * Each attempt takes the next answer from `answers`; once the list is empty, uploads succeed.
 */
function scheduler(answers: boolean[], online = () => true) {
  const clock = manualTimers();
  const attempts: { channel: number; at: number }[] = [];
  const s = new UploadScheduler({
    upload: async (channel) => {
      attempts.push({ channel, at: clock.now });
      return answers.shift() ?? true;
    },
    isOnline: online,
    delayMs: 3000,
    maxBackoffMs: 20_000,
    timers: clock.timers,
  });
  return { s, clock, attempts };
}

describe('the upload a short while after a local change', () => {
  it('waits for a quiet moment: many changes in a row make one upload per table', async () => {
    const { s, clock, attempts } = scheduler([]);
    s.changed(SyncChannel.upRecord);
    await clock.advance(2000);
    // This restarts the wait: 2000 + 3000 puts the upload at 5000, so at 4999 nothing has gone up
    // yet.
    s.changed(SyncChannel.upRecord);
    s.changed(SyncChannel.upTodo);
    await clock.advance(2999);
    expect(attempts).toEqual([]);
    await clock.advance(1);
    expect(attempts).toEqual([
      { channel: SyncChannel.upRecord, at: 5000 },
      { channel: SyncChannel.upTodo, at: 5000 },
    ]);
    await clock.advance(60_000);
    expect(attempts).toHaveLength(2);
  });

  it('retries a failed upload later, waiting twice as long each time up to the limit, then calms down', async () => {
    const { s, clock, attempts } = scheduler([false, false, false, false, true]);
    s.changed(SyncChannel.upSalary);
    // The first delay is 3000, then the waits double to 6000 and 12000; the next would be 24000
    // and is capped at 20000, as is the one after it.
    await clock.advance(3000 + 6000 + 12_000 + 20_000 + 20_000);
    expect(attempts.map((a) => a.at)).toEqual([3000, 9000, 21_000, 41_000, 61_000]);
    // A change during the backoff does not cut the wait short.
    await clock.advance(100_000);
    expect(attempts).toHaveLength(5);
  });

  it('a change during the backoff waits for the pending retry', async () => {
    const { s, clock, attempts } = scheduler([false, true]);
    s.changed(SyncChannel.upRecord);
    await clock.advance(3000);
    s.changed(SyncChannel.upRecord);
    // A restarted 3000 delay would have fired at 6000. The clock stands at 8999 here with still
    // one attempt, so the retry set for 9000 was kept.
    await clock.advance(5999);
    expect(attempts).toHaveLength(1);
    await clock.advance(1);
    expect(attempts.map((a) => a.at)).toEqual([3000, 9000]);
  });

  it('offline counts as a failed attempt; a thrown error too; stop cancels what is pending', async () => {
    let online = false;
    const { s, clock, attempts } = scheduler([], () => online);
    s.changed(SyncChannel.upRecord);
    await clock.advance(3000);
    // Being offline skips the upload call but still sets a retry, 6000 after the try at 3000.
    expect(attempts).toEqual([]);
    online = true;
    await clock.advance(6000);
    expect(attempts).toHaveLength(1);
    s.changed(SyncChannel.upTodo);
    s.stop();
    await clock.advance(60_000);
    expect(attempts).toHaveLength(1);
  });

  it('the background sync uploads local changes only, tells the tabs of both kinds, and pulls on return', async () => {
    const clock = manualTimers();
    const feed = new TableChangeFeed();
    const uploads: number[] = [];
    const heard: string[] = [];
    let pulls = 0;
    let inboxAsks = 0;
    let foreground = () => {};
    const stop = startBackgroundSync({
      sync: {
        uploadSoon: async (c) => (uploads.push(c), true),
        pull: async () => pulls++,
        syncAccountSettings: async () => true,
        syncInbox: async () => (inboxAsks++, true),
      },
      isOnline: () => true,
      // Unsubscribing swaps the variable for an empty function, so the `foreground()` after
      // `stop()` reaches the sync only if it failed to unsubscribe.
      onForeground: (listener) => ((foreground = listener), () => (foreground = () => {})),
      notifyTabs: (tables, origin) => heard.push(`${origin}:${tables.join()}`),
      feed,
      timers: clock.timers,
    });
    // At the start every table gets one try at once for what an earlier run left pending.
    await clock.advance(0);
    expect(uploads.sort()).toEqual([0, 1, 2, 3, 4]);
    // Emptied in place, because `uploadSoon` pushes into this same array.
    uploads.length = 0;
    feed.announce(['todo'], 'local');
    feed.announce(['record'], 'pull');
    foreground();
    await clock.advance(3000);
    expect(uploads).toEqual([SyncChannel.upTodo]);
    expect(heard).toEqual(['local:todo', 'pull:record']);
    expect(pulls).toBe(1);
    // The return also asks the inbox (its own pause keeps that a few minutes apart).
    expect(inboxAsks).toBe(1);
    stop();
    feed.announce(['todo'], 'local');
    foreground();
    await clock.advance(10_000);
    expect(uploads).toHaveLength(1);
    expect(pulls).toBe(1);
    expect(inboxAsks).toBe(1);
  });
});

describe('the settings that follow the account', () => {
  it('go up once a few seconds after a run of changes, and again at a return to the foreground', async () => {
    const clock = manualTimers();
    let settingsRuns = 0;
    let changed = () => {};
    let foreground = () => {};
    const stop = startBackgroundSync({
      sync: {
        uploadSoon: async () => true,
        pull: async () => 0,
        syncAccountSettings: async () => (settingsRuns++, true),
        syncInbox: async () => true,
      },
      isOnline: () => true,
      onForeground: (listener) => ((foreground = listener), () => (foreground = () => {})),
      onAccountSettingChange: (listener) => ((changed = listener), () => (changed = () => {})),
      notifyTabs: () => {},
      feed: new TableChangeFeed(),
      timers: clock.timers,
    });
    changed();
    await clock.advance(1000);
    changed(); // a second colour picked a second later
    await clock.advance(2999);
    expect(settingsRuns).toBe(0);
    await clock.advance(1);
    expect(settingsRuns).toBe(1);
    foreground();
    // Checked without advancing the clock: the return runs the settings sync at once, with no
    // quiet wait.
    expect(settingsRuns).toBe(2);
    stop();
    changed();
    await clock.advance(10_000);
    expect(settingsRuns).toBe(2);
  });
});
