/*
 * Follows a device's push reminder from the settings switch to the subscriptions stored by a
 * running service. The page controller changes the settings, the scheduler passes them on through
 * PushReminder, and DevicePush plays the browser's side. Tests then ask the service's own store
 * which endpoints are due at a given minute, so both ends are checked. The service is shared by
 * all tests, while each test signs in its own device and loads its own settings. The text shown
 * for a received push is checked separately, without a service.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PushSubscriptions } from '../../../../service/src/store/push-subscriptions';
import { confirmLogout } from '../../../src/cloud/account-actions';
import { RecordingNotifications, ScriptedPermissions } from '../../../src/platform/memory/recording-devices';
import type { PushMessaging, PushSubscriptionInfo } from '../../../src/platform/push-messaging';
import { PushReminder } from '../../../src/settings/reminder/push-reminder';
import { ReminderController } from '../../../src/settings/reminder/reminder-controller';
import { ReminderScheduler } from '../../../src/settings/reminder/reminder-scheduler';
import { reminderFromPush } from '../../../src/pwa/reminder-push';
import { SettingsCache } from '../../../src/base/settings-cache';
import { cleanUp, Device, freshPhone, startWorld, type World } from '../../cloud/harness';

/** Endpoints made in this file: each device's its own, as a push service gives them (the service keeps an owner's). */
let endpoints = 0;

/** The browser's Push API as the device has it: one subscription at a time, with keys of its own. */
class DevicePush implements PushMessaging {
  current: PushSubscriptionInfo | null = null;
  /**
   * With supported set to false, subscribe returns null, which is how a browser without pushes
   * appears to PushReminder.
   */
  constructor(private readonly supported = true) {}
  async subscribe(): Promise<PushSubscriptionInfo | null> {
    if (!this.supported) return null;
    // An existing subscription is returned unchanged, so subscribing again keeps the endpoint; a
    // new number is used only after unsubscribe has cleared it.
    this.current ??= {
      endpoint: `https://push.example.test/device/${++endpoints}`,
      keys: {
        p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
        auth: 'tBHItJI5svbpez7KI4CCXg',
      },
    };
    return this.current;
  }
  async unsubscribe(): Promise<string | null> {
    // The endpoint is read before the subscription is cleared, because the caller needs it to say
    // which one is gone. Without a subscription the result is null.
    const endpoint = this.current?.endpoint ?? null;
    this.current = null;
    return endpoint;
  }
}

let world: World;
let device: Device;
let kept: PushSubscriptions;
let settings: SettingsCache;

beforeAll(async () => {
  // The devices' push service stands for a public one: its name resolves to a public address.
  world = await startWorld({ resolveHost: async () => ['93.184.216.34'] });
  // The store is reached directly in the same process, which lets dueAt see what the service has
  // kept without waiting for a push to be sent.
  kept = world.service.store.pushSubscriptions;
});
afterAll(async () => {
  await world.service.close();
});
beforeEach(async () => {
  device = new Device(world.service.apiUrl);
  expect(await device.phoneLogin(world, freshPhone())).toBe('');
  settings = new SettingsCache(device.prefs);
  settings.load();
});
afterEach(cleanUp);

/** The subscriptions the service would push to at this minute (China time) of a day not yet sent. */
let day = 0;
async function dueAt(time: string): Promise<string[]> {
  const [h, m] = time.split(':').map(Number);
  // The time becomes minutes since midnight: 21:00 is 1260 and 07:05 is 425. Each call moves on to
  // another day, starting at 2030-01-01, so an earlier claim cannot hide a row. No user is passed,
  // so a row left at the same minute by another test would show up here too.
  const due = await kept.claimDue(h! * 60 + m!, `2030-01-${String(++day).padStart(2, '0')}`);
  return due.map((row) => row.endpoint);
}

/**
 * The notification argument is both the current status and the answer to a prompt, so a denied
 * device stays denied if it is asked.
 */
function scheduler(push: PushMessaging, notification: 'granted' | 'denied') {
  return new ReminderScheduler(
    {
      notifications: () => new RecordingNotifications(),
      permissions: () => new ScriptedPermissions({ notification, storage: 'granted' }, notification),
      pushReminder: () => new PushReminder(push, device.api),
    },
    settings,
  );
}

describe('the reminder push of a device', () => {
  it('is kept by the service from switching on, moves with the time, and goes with switching off', async () => {
    const push = new DevicePush();
    const page = new ReminderController(settings, scheduler(push, 'granted'));
    await page.toggle();
    const endpoint = push.current!.endpoint;
    // No time was chosen, so the default of 21:00 decides the minute at which the endpoint is due.
    expect(await dueAt('21:00')).toEqual([endpoint]);

    // Moving the time has to replace the stored minute: 1260 must come back empty and 425 must
    // hold the same endpoint.
    await page.chooseTime(7, 5);
    expect(await dueAt('21:00')).toEqual([]);
    expect(await dueAt('07:05')).toEqual([endpoint]);

    await page.toggle();
    expect(push.current).toBeNull();
    expect(await dueAt('07:05')).toEqual([]);
  });

  // The two cases differ in the switch. A denied permission keeps it off, while missing push
  // support leaves it on, because the page can still schedule by itself. Neither may leave a row
  // at the service.
  it.each([
    // Blocked notifications leave the switch off: nothing could ring.
    {
      what: 'notifications are not allowed',
      push: new DevicePush(),
      notification: 'denied' as const,
      on: false,
    },
    {
      what: 'the browser has no pushes',
      push: new DevicePush(false),
      notification: 'granted' as const,
      on: true,
    },
  ])('is not made when $what; the in-page schedule is all', async ({ push, notification, on }) => {
    await new ReminderController(settings, scheduler(push, notification)).toggle();
    expect(settings.reminderOn).toBe(on);
    expect(await dueAt('21:00')).toEqual([]);
  });

  it('is renewed at the next start of a signed-in user whose reminder is on (a login after a logout has none)', async () => {
    const push = new DevicePush();
    await device.prefs.setAlarmNotify(true);
    await device.prefs.setAlarmNotifyTime('06:30');
    // The preferences were written past the cache, so without this reload resume would still see
    // the reminder off.
    settings.load();
    // Nothing is toggled here: resume alone has to create the subscription from the stored switch
    // and time.
    await scheduler(push, 'granted').resume();
    expect(await dueAt('06:30')).toEqual([push.current!.endpoint]);
  });

  it('goes at logout, while the session can still tell the service', async () => {
    const push = new DevicePush();
    await new ReminderController(settings, scheduler(push, 'granted')).toggle();
    const ui = { confirm: async () => true };
    // A second PushReminder around the same push object can end the subscription, since the
    // endpoint is held by the push object and not by the instance that subscribed.
    const reminder = new PushReminder(push, device.api);
    // The disable step is handed in as a callback so that logout decides when it runs; telling the
    // service needs the session that logout ends.
    expect(
      await confirmLogout(ui, device.sync, device.prefs, device.database, Date.now, () => reminder.disable()),
    ).toBe(true);
    expect(push.current).toBeNull();
    expect(await dueAt('21:00')).toEqual([]);
  });
});

describe('a push the service worker receives', () => {
  // A payload is used only when it parses. Broken JSON and an absent payload both fall back to the
  // standard reminder text, so a push still has something to show.
  it.each([
    { text: '{"title":"标题","body":"正文"}', shown: { title: '标题', body: '正文' } },
    { text: 'not json', shown: { title: '记得记录今天的工作情况哦', body: '打开App，统计一下今日收入吧～' } },
    { text: null, shown: { title: '记得记录今天的工作情况哦', body: '打开App，统计一下今日收入吧～' } },
  ])('shows $shown.title for $text', ({ text, shown }) => {
    expect(reminderFromPush(text)).toEqual(shown);
  });
});
