/*
 * Checks at which absolute instants the daily reminder fires when the device's zone isn't that of
 * China. Each case sets the process zone and a fake clock, switches the reminder on through the
 * real controller, scheduler and browser notification port, then lets three days of fake time
 * pass. A stub of the browser's `Notification` notes the moment each reminder is posted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../src/platform/memory/memory-key-value-store';
import { ScriptedPermissions } from '../../../src/platform/memory/recording-devices';
import { WebNotifications } from '../../../src/platform/web/web-notifications';
import { Prefs } from '../../../src/base/prefs';
import { SettingsCache } from '../../../src/base/settings-cache';
import { ReminderController } from '../../../src/settings/reminder/reminder-controller';
import { ReminderScheduler } from '../../../src/settings/reminder/reminder-scheduler';

const DAY = 24 * 60 * 60 * 1000;
const deviceZone = process.env.TZ;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  process.env.TZ = deviceZone;
});

/**
 * Switches the reminder on at `now` on a device in `zone`, through the browser's notification port, and returns
 * the instants of the first two notifications posted.
 */
async function firstTwoNotifications(zone: string, now: string, time: string): Promise<string[]> {
  // Set before anything computes a date, so that local time follows the zone of the case.
  process.env.TZ = zone;
  // Only these three are faked; other timer functions keep running on real time.
  vi.useFakeTimers({ now: Date.parse(now), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const posted: string[] = [];
  vi.stubGlobal(
    'Notification',
    class {
      static permission = 'granted';
      constructor(title: string) {
        // The fake clock stands at the moment of posting, so its value in UTC is the firing
        // instant. Other titles are ignored.
        if (title === '记得记录今天的工作情况哦') posted.push(new Date(Date.now()).toISOString());
      }
    },
  );
  // No on/off flag is stored, so the reminder starts off and the single toggle below switches it
  // on.
  const settings = new SettingsCache(
    new Prefs(new MemoryKeyValueStore({ LOGIN_USER_ID: 1, ALARM_NOTIFY_TIME: time })),
  );
  settings.load();
  const scheduler = new ReminderScheduler(
    {
      notifications: () => new WebNotifications(),
      permissions: () => new ScriptedPermissions({ notification: 'granted', storage: 'granted' }),
    },
    settings,
  );
  await new ReminderController(settings, scheduler).toggle();
  // The first reminder comes within 24 hours and the second a day after it, so three days hold
  // both; a further one is cut off by the slice. The async form lets promises settle between
  // timers, which rescheduling may need.
  await vi.advanceTimersByTimeAsync(3 * DAY);
  return posted.slice(0, 2);
}

describe('the next reminder instant is China Standard Time whatever the device zone', () => {
  // China is eight hours ahead of UTC all year, so 21:00 there is 13:00Z and 09:00 is 01:00Z. The
  // two expected instants are therefore 24 hours apart even where the device's own day has 23 or
  // 25. In the Auckland case it is 21:00 in Shanghai and 20:59 passed a minute ago, so the first
  // reminder comes 23 hours 59 minutes later.
  it.each([
    {
      why: 'later today in Shanghai, on a New York device the night its clocks spring forward',
      zone: 'America/New_York',
      now: '2024-03-10T06:30:00.000Z', // 01:30 EST, 14:30 in Shanghai
      time: '21:00',
      expected: ['2024-03-10T13:00:00.000Z', '2024-03-11T13:00:00.000Z'],
    },
    {
      why: 'switched on at 22:00 with the time 21:00: the next day',
      zone: 'Asia/Shanghai',
      now: '2024-06-01T14:00:00.000Z',
      time: '21:00',
      expected: ['2024-06-02T13:00:00.000Z', '2024-06-03T13:00:00.000Z'],
    },
    {
      why: 'across the London fall-back hour, which makes the device day 25 hours long',
      zone: 'Europe/London',
      now: '2024-10-27T00:30:00.000Z', // 01:30 BST, 08:30 in Shanghai
      time: '09:00',
      expected: ['2024-10-27T01:00:00.000Z', '2024-10-28T01:00:00.000Z'],
    },
    {
      why: 'a minute before midnight in Shanghai, when the device is still on the previous morning',
      zone: 'America/Los_Angeles',
      now: '2024-12-31T15:59:00.000Z',
      time: '00:00',
      expected: ['2024-12-31T16:00:00.000Z', '2025-01-01T16:00:00.000Z'],
    },
    {
      why: 'a device whose day is already tomorrow, across its own change of offset',
      zone: 'Pacific/Auckland',
      now: '2024-04-06T13:00:00.000Z', // 02:00 NZDT Apr 7, an hour before clocks go back; 21:00 Apr 6 in Shanghai
      time: '20:59',
      expected: ['2024-04-07T12:59:00.000Z', '2024-04-08T12:59:00.000Z'],
    },
  ])('$why', async ({ zone, now, time, expected }) => {
    expect(await firstTwoNotifications(zone, now, time)).toEqual(expected);
  });

  // Guards the cases above: if setting TZ had no effect, they would all run in one zone and prove
  // little. The offset is in minutes behind UTC, 300 in winter and 240 after New York's change at
  // 07:00Z.
  it('checks against the device zone it claims to run in', () => {
    process.env.TZ = 'America/New_York';
    expect(new Date('2024-03-10T06:30:00Z').getTimezoneOffset()).toBe(300);
    expect(new Date('2024-03-10T08:30:00Z').getTimezoneOffset()).toBe(240);
  });
});
