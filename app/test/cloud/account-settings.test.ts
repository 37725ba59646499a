/*
 * Runs several simulated phones against one test service to check how the attendance cycle, theme
 * and shift colours follow an account. A case signs devices in, changes settings through their
 * preferences and calls the sync by hand, so the order of the sync calls decides whose change
 * arrives first. The painted theme and shift colours are shared by all devices of the process,
 * while each device keeps its own preferences.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installAppRebuild } from '../../src/base/app-rebuild';
import { ShiftColors, shiftColorOf } from '../../src/base/shift-colors';
import { ThemeHolder } from '../../src/base/theme';
import { AppTheme, WorkType } from '../../src/data/enums';
import { cleanUp, Device, freshPhone, startWorld, type World } from './harness';

/**
 * One service runs for the whole file, so cases stay apart only by signing in with a fresh phone
 * number each.
 */
let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.service.close());
afterEach(cleanUp);

let rebuilds = 0;
beforeEach(() => {
  rebuilds = 0;
  // Replaces the app's repaint with a counter, so a case can tell that a sync asked for one.
  installAppRebuild(() => rebuilds++);
});
afterEach(() => installAppRebuild(() => {}));

async function signedIn(phone: string): Promise<Device> {
  const device = new Device(world.service.apiUrl);
  // An empty string means the login worked; anything else is the message, which then shows in the
  // failed check.
  expect(await device.phoneLogin(world, phone)).toBe('');
  return device;
}

/** What the device shows of the three settings. */
const shown = (device: Device) => ({
  cycle: device.prefs.trendCycle(),
  theme: device.prefs.curTheme(),
  overtime: shiftColorOf(WorkType.jiaban),
});

describe('settings that follow the account', () => {
  it('a change on one phone shows on the other phone of the account at its next start', async () => {
    const phone = freshPhone();
    const a = await signedIn(phone);
    const b = await signedIn(phone);
    await a.prefs.setTrendCycle(26);
    await a.prefs.setCurTheme(AppTheme.pink);
    await a.prefs.setWorkTypeColors(JSON.stringify({ 5: 0xff123456 }));
    expect(await a.sync.syncAccountSettings()).toBe(true);

    // The overtime colour is left out on purpose: it is read without naming a device, so it says
    // nothing about B alone.
    expect(shown(b)).toMatchObject({ cycle: 1, theme: AppTheme.blue });
    await b.sync.syncAll();
    // Colour entry 5 in the stored text is the overtime shift, so its new value shows here.
    expect(shown(b)).toEqual({ cycle: 26, theme: AppTheme.pink, overtime: 0xff123456 });
    // What the pages paint with changed, so the app was repainted.
    expect(ThemeHolder.current).toBe(AppTheme.pink);
    expect(rebuilds).toBeGreaterThan(0);
  });

  it('the newest change wins, and the phone whose change lost learns the winner from its upload', async () => {
    const phone = freshPhone();
    const a = await signedIn(phone);
    const b = await signedIn(phone);
    a.time = 1_000_000;
    await a.prefs.setTrendCycle(10);
    b.time = 2_000_000;
    await b.prefs.setTrendCycle(20);
    // B's later change goes up first; A's earlier one arrives after it and loses.
    await b.sync.syncAccountSettings();
    await a.sync.syncAccountSettings();
    expect(a.prefs.trendCycle()).toBe(20);
    // A takes over the winner's time along with its value and is no longer pending, so its lost 10
    // is not sent again.
    expect(a.prefs.accountSettingMarks().attendance_cycle).toEqual({ at: 2_000_000, pending: false });
    // A change made on A after it saw B's wins even with A's clock behind.
    a.time = 1_500_000;
    // A's clock says 1,500,000, which would lose to the 2,000,000 the account holds. The 15 can
    // win only if its mark is set later than the newest time A has seen.
    await a.prefs.setTrendCycle(15);
    await a.sync.syncAccountSettings();
    await b.sync.syncAccountSettings();
    expect(b.prefs.trendCycle()).toBe(15);
  });

  it('a change that could not go up stays marked and goes at the next try', async () => {
    const phone = freshPhone();
    const a = await signedIn(phone);
    await a.prefs.setTrendCycle(8);
    a.transport.whileInFlight = async () => {
      throw new Error('no network');
    };
    // A failed request ends in false and does not throw, so callers have to look at the result.
    expect(await a.sync.syncAccountSettings()).toBe(false);
    expect(a.prefs.accountSettingMarks().attendance_cycle?.pending).toBe(true);
    a.transport.whileInFlight = undefined;
    expect(await a.sync.syncAccountSettings()).toBe(true);
    // A second device signs in to prove that the change reached the service and was not just
    // unmarked on A.
    const b = await signedIn(phone);
    await b.sync.syncAccountSettings();
    expect(b.prefs.trendCycle()).toBe(8);
  });

  it('another account signing in on the same phone keeps its own settings, not the last one’s', async () => {
    const first = await signedIn(freshPhone());
    await first.prefs.setTrendCycle(26);
    await first.prefs.setCurTheme(AppTheme.purple);
    await first.sync.syncAccountSettings();

    const other = freshPhone();
    // The second account signs in on the same device without a sign-out, so the first account's
    // values are still in its store.
    expect(await first.phoneLogin(world, other)).toBe('');
    expect(shown(first)).toMatchObject({ cycle: 1, theme: AppTheme.blue });
    await first.sync.syncAll();
    // Checked again after a full sync: the first account's settings must not have gone up under
    // the second one and come back.
    expect(shown(first)).toMatchObject({ cycle: 1, theme: AppTheme.blue });
    expect(ThemeHolder.current).toBe(AppTheme.blue);
  });

  it('after a login with the service out of reach, the new account is painted with its own looks', async () => {
    const device = await signedIn(freshPhone());
    await device.prefs.setCurTheme(AppTheme.pink);
    await device.sync.syncAccountSettings();
    expect(ThemeHolder.current).toBe(AppTheme.pink);
    expect(await device.phoneLogin(world, freshPhone())).toBe('');
    // Cut off only after the login, which needs the service itself.
    device.transport.whileInFlight = async () => {
      throw new Error('no network');
    };
    expect(await device.sync.syncAccountSettings()).toBe(false);
    expect(ThemeHolder.current).toBe(AppTheme.blue);
  });

  it('a phone with a device-wide cycle from an older build keeps it until the account’s own arrives', async () => {
    const phone = freshPhone();
    const older = await signedIn(phone);
    // Written straight to the store, since the setters would put the user id in front of the key.
    await older.store.set('TREND_CYCLE', 26);
    await older.store.set('WORK_TYPE_COLORS', JSON.stringify({ 0: 0xff000001 }));
    await older.prefs.adoptDeviceWideSettings();
    expect(older.prefs.trendCycle()).toBe(26);
    // The old key has to go once adopted, or the next account on this phone could adopt it too.
    expect(older.store.get('TREND_CYCLE')).toBeUndefined();

    // The account had no cycle: the phone's becomes the account's.
    await older.sync.syncAccountSettings();
    const newer = await signedIn(phone);
    await newer.sync.syncAccountSettings();
    expect(newer.prefs.trendCycle()).toBe(26);
    expect(ShiftColors.map.get(WorkType.baiban)).toBe(0xff000001);

    // A choice made on a phone wins over the adopted one.
    await newer.prefs.setTrendCycle(3);
    await newer.sync.syncAccountSettings();
    // `newer` has to sync first; otherwise the 3 would not be on the service yet when `older`
    // asks.
    await older.sync.syncAccountSettings();
    expect(older.prefs.trendCycle()).toBe(3);
  });
});
