/*
 * Proves that state kept in module-level objects does not leak from one test into the next. The
 * table pairs, for every holder, an action that dirties it with an expectation that holds only
 * once it has been emptied. The first test dirties them all; then one test per row checks its own
 * holder and dirties the whole set again. The emptying happens between the tests, not in them, so
 * their order matters and shuffling is off.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { AppTheme, WorkType } from '../src/data/enums';
import { newRecordId } from '../src/data/record-id';
import { tableChanges } from '../src/data/table-changes';
import { installAppRebuild, rebuildApp } from '../src/base/app-rebuild';
import { ReminderService } from '../src/base/reminder-service';
import { RecordingNotifications } from '../src/platform/memory/recording-devices';
import { shiftColorOf, ShiftColors } from '../src/base/shift-colors';
import { ThemeColors, ThemeHolder } from '../src/base/theme';
import { refreshRegistry } from '../src/base/ui/refresh-registry';
import { showToast } from '../src/base/ui/toast';
import { salarySaveSettled, trackSalarySave } from '../src/stats/salary/pending-salary-save';
import { appNavigator } from '../src/toolkit/app-root';
import { loading } from '../src/toolkit/overlays/loading-overlay';
import { overlays, showDialog } from '../src/toolkit/overlays/overlay-store';
import { toasts } from '../src/toolkit/overlays/toast-queue';

/**
 * Neither counter is ever set back, so a zero in a fresh check proves that no callback left by any
 * earlier test has run.
 */
let rebuilds = 0;
let heardChanges = 0;
/**
 * Stands for a save that is still under way: anything that waits for it waits forever.
 */
const never = new Promise(() => undefined);

/** Per holder: what an earlier test leaves in it, and how the next test must find it. */
const holders: [name: string, use: () => void, expectFresh: () => Promise<void> | void][] = [
  [
    'record ids given out',
    () => void newRecordId(7, 1_000),
    () => expect(newRecordId(7, 1_000)).toBe(7 * 10_000_000_000_000 + 1_000),
  ],
  [
    'listeners to table changes',
    () => void tableChanges.listen(() => void (heardChanges += 1)),
    () => {
      // A leftover listener cannot be seen directly; it gives itself away by counting this
      // announcement.
      tableChanges.announce(['record'], 'local');
      expect(heardChanges).toBe(0);
    },
  ],
  [
    'whole-app rebuild',
    () => installAppRebuild(() => void (rebuilds += 1)),
    () => {
      rebuildApp();
      expect(rebuilds).toBe(0);
    },
  ],
  [
    'refresh registry',
    () => refreshRegistry.register('stats', () => undefined),
    () => expect(refreshRegistry.names).toEqual([]),
  ],
  [
    'current theme',
    () => {
      ThemeHolder.current = AppTheme.pink;
    },
    () => expect(ThemeColors.primary).toBe('#2F6FE8'),
  ],
  [
    'shift colours',
    () => ShiftColors.map.set(WorkType.baiban, 0xff000000),
    () => expect(shiftColorOf(WorkType.baiban)).not.toBe(0xff000000),
  ],
  [
    'pending salary save',
    () => trackSalarySave(never),
    async () => {
      // A settled save wins the race, because promise callbacks run before a zero timeout. If the
      // endless promise were still tracked, the result would be 'waiting' instead of a test that
      // hangs.
      const soon = new Promise((resolve) => setTimeout(() => resolve('waiting'), 0));
      expect(await Promise.race([salarySaveSettled().then(() => 'settled'), soon])).toBe('settled');
    },
  ],
  [
    'reminder service',
    () => {
      ReminderService.initialized = true;
      ReminderService.notifications = new RecordingNotifications();
    },
    () => expect([ReminderService.initialized, ReminderService.notifications]).toEqual([false, undefined]),
  ],
  ['loading overlay', () => loading.show('加载中'), () => expect(loading.visible).toBe(false)],
  [
    'pages of the app',
    () => appNavigator.replaceAll(createElement('div'), { transition: 'none' }),
    () => expect(appNavigator.depth).toBe(0),
  ],
  [
    'toasts',
    () => toasts.enqueue({ content: '保存成功', durationMs: 2000, position: 'bottom' }),
    () => expect(toasts.getSnapshot()).toBeNull(),
  ],
  ['dialogs and sheets', () => void showDialog(() => null), () => expect(overlays.count).toBe(0)],
  [
    'time of the last toast',
    () => atFixedTime(() => showToast('保存成功')),
    // At the same moment as the earlier test's toast: shown, since that one is forgotten.
    () => expect(atFixedTime(() => showToast('保存失败'))).toBe(true),
  ],
];

/**
 * Fakes only Date, so timers stay real. Every call sees the same moment, 1,000,000 ms, even from
 * different tests. The work must be synchronous: the real clock is back as soon as it returns or
 * throws.
 */
function atFixedTime<T>(work: () => T): T {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  try {
    return work();
  } finally {
    vi.useRealTimers();
  }
}

// Each test finds every holder fresh (after the common setup) and leaves all of them in use for the next one.
describe('every test starts with the holders of a freshly started app', { shuffle: false }, () => {
  it('a test leaves every holder in use', () => {
    for (const [, use] of holders) use();
    // The one dialog the table opens. If that action opened nothing, the later check for zero
    // overlays would prove nothing.
    expect(overlays.count).toBe(1);
  });

  it.each(holders)('the next test finds the %s fresh', async (_name, _use, expectFresh) => {
    await expectFresh();
    // Dirties everything again, or only the first row would face leftovers.
    for (const [, use] of holders) use();
  });
});
