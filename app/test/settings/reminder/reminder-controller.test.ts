/*
 * Exercises the reminder page, its scheduler and the notification permission entirely in memory. A
 * switch or time change goes from ReminderController to the stored preferences and the settings
 * cache, and then through ReminderScheduler to the recorded notifications. startApp rebuilds this
 * whole chain as a new run of the app, and tests call it again when they need other stored values
 * or permissions. Several tests hold a write or a prompt open to pin down the order of steps. The
 * last group checks what a start restores without any page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../../src/platform/permissions';
import { MemoryKeyValueStore } from '../../../src/platform/memory/memory-key-value-store';
import { RecordingNotifications, ScriptedPermissions } from '../../../src/platform/memory/recording-devices';
import { Prefs } from '../../../src/base/prefs';
import { SettingsCache } from '../../../src/base/settings-cache';
import { ReminderController } from '../../../src/settings/reminder/reminder-controller';
import { ReminderScheduler } from '../../../src/settings/reminder/reminder-scheduler';

let store: MemoryKeyValueStore;
let notifications: RecordingNotifications;
let permissions: ScriptedPermissions;
let scheduler: ReminderScheduler;
let settings: SettingsCache;

/**
 * notificationStatus is what the system reports before anyone is asked, and answer is what a
 * prompt would return. The defaults describe a person who has not been asked yet and will agree.
 */
function startApp(
  prefs: Record<string, string | boolean> = {},
  notificationStatus: PermissionStatus = 'unknown',
  answer: PermissionStatus = 'granted',
) {
  // The caller's values are spread last, so they add to the signed-in user and could also replace
  // it.
  store = new MemoryKeyValueStore({ LOGIN_USER_ID: 7, ...prefs });
  settings = new SettingsCache(new Prefs(store));
  settings.load();
  notifications = new RecordingNotifications();
  permissions = new ScriptedPermissions({ notification: notificationStatus, storage: 'granted' }, answer);
  // No pushReminder is supplied, so these tests cover scheduling on the device alone.
  scheduler = new ReminderScheduler(
    { notifications: () => notifications, permissions: () => permissions },
    settings,
  );
}

// Every test begins with an empty store and an unasked permission; a second startApp inside a test
// replaces all the shared variables, so pages must be created after it.
beforeEach(() => startApp());

describe('the reminder page', () => {
  it('starts off at 21:00 and, switched on, stores it and schedules the daily notification at 21:00 China time', async () => {
    const page = new ReminderController(settings, scheduler);
    expect([page.on, page.time]).toEqual([false, '21:00']);

    await page.toggle();

    expect(store.get('IS_ALARM_NOTIFY')).toBe(true);
    expect(settings.reminderOn).toBe(true);
    // The whole map is compared, which also proves that there is just one notification. Its hour
    // and minute come from the default 21:00, and the time zone is fixed instead of following the
    // device.
    expect([...notifications.scheduled.values()]).toEqual([
      {
        id: 0,
        title: '记得记录今天的工作情况哦',
        body: '打开App，统计一下今日收入吧～',
        payload: '',
        channelId: 'tallyra_notification_channel',
        timeZone: 'Asia/Shanghai',
        hour: 21,
        minute: 0,
      },
    ]);
  });

  it('picks 7:05: shows and stores 07:05 and moves the schedule; switched off, cancels every pending notification', async () => {
    startApp({ IS_ALARM_NOTIFY: true });
    const page = new ReminderController(settings, scheduler);
    // The callback plays the picker sheet: it gets the current time and a keep function, and its
    // return value is the confirmed time.
    await page.pickTime(async (initial, keep) => {
      expect(initial).toEqual({ hour: 21, minute: 0 });
      // "确定": the time is stored while the sheet is still open, before the page shows it.
      await keep({ hour: 7, minute: 5 });
      // At this moment the two differ on purpose: the store already has 07:05 while the page still
      // shows 21:00.
      expect([store.get('ALARM_NOTIFY_TIME'), page.time]).toEqual(['07:05', '21:00']);
      return { hour: 7, minute: 5 };
    });
    expect(page.time).toBe('07:05');
    expect(store.get('ALARM_NOTIFY_TIME')).toBe('07:05');
    // The new time is found under the same id 0, so it takes the place of the earlier schedule and
    // does not add a second one.
    expect(notifications.scheduled.get(0)).toMatchObject({ hour: 7, minute: 5 });

    await page.toggle();
    expect(store.get('IS_ALARM_NOTIFY')).toBe(false);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('a cancelled picker changes nothing; a time picked while off is stored but not scheduled', async () => {
    const page = new ReminderController(settings, scheduler);
    // Returning undefined without calling keep is how a cancelled sheet looks to the controller.
    await page.pickTime(async () => undefined);
    expect(store.get('ALARM_NOTIFY_TIME')).toBeUndefined();

    await page.chooseTime(6, 30);
    expect(store.get('ALARM_NOTIFY_TIME')).toBe('06:30');
    expect(notifications.scheduled.size).toBe(0);
  });

  it('shows a chosen time only once it is stored, so a kill right after it shows keeps it', async () => {
    const page = new ReminderController(settings, scheduler);
    // Starts as a no-op and is replaced once the controller tries to write; calling it then lets
    // that write go through.
    let written: () => void = () => undefined;
    // The original method is bound before being replaced, because the delayed version still has to
    // call it with the store as its this.
    const write = store.set.bind(store);
    // The preference reaches the disk when the test says so.
    store.set = (key, value) => new Promise((resolve) => (written = () => void write(key, value).then(resolve)));
    const choosing = page.chooseTime(6, 30);
    // A zero timeout lets all pending promise steps run, so chooseTime gets as far as the held
    // write. Without it, written could still be the no-op and the await below would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.time).toBe('21:00');
    written();
    await choosing;
    expect([page.time, store.get('ALARM_NOTIFY_TIME')]).toEqual(['06:30', '06:30']);
  });

  it('reads its state from the settings cache each time it opens', async () => {
    startApp({ IS_ALARM_NOTIFY: true, ALARM_NOTIFY_TIME: '08:15' });
    const page = new ReminderController(settings, scheduler);
    expect([page.on, page.time]).toEqual([true, '08:15']);
    await page.chooseTime(9, 0);
    page.dispose();
    // A second page has to show 09:00 and not the 08:15 the app started with, so the change must
    // have reached the cache and not just the disposed page.
    expect(new ReminderController(settings, scheduler).time).toBe('09:00');
  });
});

describe('the notification permission', () => {
  it('is asked once per run of the app when switching on', async () => {
    const first = new ReminderController(settings, scheduler);
    await first.toggle(); // on: asked, allowed
    await first.toggle(); // off
    await new ReminderController(settings, scheduler).toggle(); // on again, from a reopened page

    // Three toggles across two pages produce a single request, because both pages share the
    // scheduler and the permissions object.
    expect(permissions.requested).toEqual(['notification']);
    expect(store.get('IS_ALARM_NOTIFY')).toBe(true);
    expect(notifications.scheduled.get(0)).toMatchObject({ hour: 21, minute: 0 });
  });

  it('refused at the prompt, the switch stays off, nothing is scheduled and the page says why', async () => {
    startApp({}, 'unknown', 'denied');
    const page = new ReminderController(settings, scheduler);
    await page.toggle();
    expect(permissions.requested).toEqual(['notification']);
    expect([page.shownOn, page.blocked, page.access]).toEqual([false, true, 'denied']);
    // The preference is left unwritten, not set to false, so a refusal stores nothing at all.
    expect(store.get('IS_ALARM_NOTIFY')).toBeUndefined();
    expect(notifications.scheduled.size).toBe(0);
    // Tapped again, nothing is asked again (the browser would not show the prompt) and nothing turns on.
    await page.toggle();
    expect(permissions.requested).toEqual(['notification']);
    expect(page.shownOn).toBe(false);
  });

  // The stored preference and the shown switch are separate: the first stays on, but shownOn is
  // false while notifications cannot appear. The status is only known to the page after
  // checkAccess.
  it.each<PermissionStatus>(['denied', 'unsupported'])(
    'with notifications %s, a reminder stored on shows off, and switching on asks nothing',
    async (status) => {
      startApp({ IS_ALARM_NOTIFY: true }, status);
      const page = new ReminderController(settings, scheduler);
      await page.checkAccess();
      expect([page.shownOn, page.blocked]).toEqual([false, true]);
      await page.toggle();
      expect(page.shownOn).toBe(false);
      expect(permissions.requested).toEqual([]);
    },
  );

  it('allowed later in the browser’s settings, the page reads it again and the switch turns on', async () => {
    startApp({}, 'denied');
    const page = new ReminderController(settings, scheduler);
    await page.checkAccess();
    expect(page.blocked).toBe(true);
    // Calling request directly changes the scripted status from denied to granted behind the
    // page's back, so the page learns of it only through the next checkAccess.
    await permissions.request('notification'); // the person allows it in the browser (answer: granted)
    await page.checkAccess();
    expect(page.blocked).toBe(false);
    await page.toggle();
    expect([page.shownOn, store.get('IS_ALARM_NOTIFY')]).toEqual([true, true]);
  });

  it('is not requested when already granted', async () => {
    startApp({}, 'granted');
    await new ReminderController(settings, scheduler).toggle();
    expect(permissions.requested).toEqual([]);
    expect(notifications.scheduled.size).toBe(1);
  });

  it('on and at once off while the permission prompt is still open leaves nothing scheduled', async () => {
    // The prompt's resolver is captured here, which lets the test choose when the person answers.
    let answer!: (status: PermissionStatus) => void;
    let promptOpened!: () => void;
    // Resolves when the prompt is requested, which marks the point where the first toggle is
    // really waiting for an answer.
    const promptOpen = new Promise<void>((resolve) => (promptOpened = resolve));
    const slowPrompt = {
      status: async (): Promise<PermissionStatus> => 'unknown',
      request: () =>
        new Promise<PermissionStatus>((resolve) => {
          answer = resolve;
          promptOpened();
        }),
    };
    scheduler = new ReminderScheduler(
      { notifications: () => notifications, permissions: () => slowPrompt },
      settings,
    );
    const page = new ReminderController(settings, scheduler);
    const switchedOn = page.toggle();
    // Without this wait the second toggle could start before the prompt, and answer might not be
    // assigned yet when it is called.
    await promptOpen;
    // The switch-off starts before the permission is answered, so the late grant must not bring
    // the reminder back.
    const switchedOff = page.toggle();
    answer('granted');
    // Both changes must settle before the checks, otherwise a late schedule could slip in unseen.
    await Promise.all([switchedOn, switchedOff]);

    expect(store.get('IS_ALARM_NOTIFY')).toBe(false);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('a failing notification service does not stop the next change', async () => {
    const failing = new RecordingNotifications();
    let fail = true;
    // The flag is read on each call, so the same notification service can fail first and recover
    // later.
    failing.scheduleDaily = async (n) => {
      if (fail) throw new Error('no alarm service');
      failing.scheduled.set(n.id, n);
    };
    scheduler = new ReminderScheduler(
      { notifications: () => failing, permissions: () => permissions },
      settings,
    );
    const page = new ReminderController(settings, scheduler);
    // The scheduling error must not reject toggle; the preference stays on even though nothing was
    // scheduled.
    await page.toggle();
    expect(store.get('IS_ALARM_NOTIFY')).toBe(true);
    fail = false;
    // A failure must not block later work: this change schedules 22:45 in full, without the switch
    // being touched again.
    await page.chooseTime(22, 45);
    expect(failing.scheduled.get(0)).toMatchObject({ hour: 22, minute: 45 });
  });
});

describe('a new start of the app', () => {
  // Only the first case has the switch on, so 07:05 comes back as [7, 5]. A stored time alone
  // schedules nothing, and neither does an empty store.
  it.each<{ stored: Record<string, string | boolean>; scheduled: number[][] }>([
    { stored: { IS_ALARM_NOTIFY: true, ALARM_NOTIFY_TIME: '07:05' }, scheduled: [[7, 5]] },
    { stored: { IS_ALARM_NOTIFY: false, ALARM_NOTIFY_TIME: '07:05' }, scheduled: [] },
    { stored: {}, scheduled: [] },
  ])('schedules the stored reminder again when it is on: $stored', async ({ stored, scheduled }) => {
    startApp(stored);
    await scheduler.resume();
    expect([...notifications.scheduled.values()].map((n) => [n.hour, n.minute])).toEqual(scheduled);
    // Nothing is asked at start.
    expect(permissions.requested).toEqual([]);
  });
});
