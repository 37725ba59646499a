/*
 * Pins what the preferences return on an empty store and the exact key each setter writes, because
 * a changed key would lose the values phones already hold. Cases build a Prefs over an in-memory
 * store, write through the setters and then look at the raw keys. Some keys are plain, some start
 * with the login user's id and some end with it, so the user id has to be set before a write whose
 * key depends on it. The last group covers the login listener, which may run only once the store
 * has persisted.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, SyncChannel } from '../../../src/data/enums';
import { MemoryKeyValueStore } from '../../../src/platform/memory/memory-key-value-store';
import { AdSwitch, Prefs } from '../../../src/base/prefs/index';

/**
 * Hands out the store along with the preferences, so a case can check raw keys and not only what
 * the getters read back.
 */
const fresh = () => {
  const store = new MemoryKeyValueStore();
  return { store, prefs: new Prefs(store) };
};

describe('preference defaults on a fresh install', () => {
  // One instance serves all the rows below, which works because they only read. A write in one of
  // them would spoil the defaults for the rest.
  const { prefs } = fresh();
  it.each<[string, () => unknown, unknown]>([
    ['consent', () => prefs.isAgreeProtocol(), false],
    ['login status', () => prefs.loginStatus(), false],
    ['login user id', () => prefs.loginUserId(), 0],
    ['theme', () => prefs.curTheme(), AppTheme.blue],
    ['shift colours', () => prefs.workTypeColors(), ''],
    ['reminder', () => prefs.isAlarmNotify(), false],
    ['reminder time', () => prefs.alarmNotifyTime(), '21:00'],
    ['user create date', () => prefs.userCreateDate(), 0],
    ['last shift kind', () => prefs.lastAddRecordType(), 0],
    ['last workload type', () => prefs.lastAddRecordWorkloadType(), 0],
    ['last price', () => prefs.lastAddRecordPrice(), 0],
    ['trend cycle', () => prefs.trendCycle(), 1],
    ['new mail', () => prefs.hasNewMail(), false],
    ['ad bits', () => prefs.showAds(), 0],
    ['last full-screen video', () => prefs.lastFullScreenVideoTime(), 0],
    ['last code request', () => prefs.lastCodeRequestTime(), 0],
    ['version check', () => prefs.versionCheckTime(), 0],
    ['every sync time', () => Object.values(SyncChannel).map((c) => prefs.syncTime(c)), [0, 0, 0, 0, 0, 0]],
    [
      'first login of any user, by either login',
      () => [prefs.isFirstLogin(1234), prefs.isFirstLogin('')],
      [true, true],
    ],
    [
      'every ad switch',
      () => Object.values(AdSwitch).map((bit) => prefs.isAdOn(bit)),
      [false, false, false, false],
    ],
  ])('%s', (_name, read, expected) => {
    // toEqual, because some rows read a whole list. The six zeros and four falses also fix the
    // number of sync channels and ad switches, so adding one needs a change here.
    expect(read()).toEqual(expected);
  });
});

describe('key families', () => {
  it.each<[string, (p: Prefs) => Promise<void>, string, unknown]>([
    ['consent (plain)', (p) => p.setAgreeProtocol(true), 'AGREE_PROTOCOL', true],
    [
      'record sync time (user-prefixed)',
      (p) => p.setSyncTime(SyncChannel.upRecord, 5),
      '1234NET_UP_RECORD_TIME',
      5,
    ],
    [
      'unit price sync time',
      (p) => p.setSyncTime(SyncChannel.upUnitprice, 5),
      '1234NET_UP_UNITPRICE_TIME',
      5,
    ],
    ['salary sync time', (p) => p.setSyncTime(SyncChannel.upSalary, 5), '1234NET_UP_SALARY_TIME', 5],
    ['schedule sync time', (p) => p.setSyncTime(SyncChannel.upSchedule, 5), '1234NET_UP_SCHEDULE_TIME', 5],
    ['to-do sync time', (p) => p.setSyncTime(SyncChannel.upTodo, 5), '1234NET_UP_TODO_TIME', 5],
    ['mail download time', (p) => p.setSyncTime(SyncChannel.downloadMail, 5), '1234NET_DOWN_MAIL_TIME', 5],
    ['WeChat first login (user-suffixed)', (p) => p.setFirstLogin(1234, false), 'First_Login1234', false],
    ['phone first login (empty suffix)', (p) => p.setFirstLogin('', false), 'First_Login', false],
    ['full-screen video time', (p) => p.setLastFullScreenVideoTime(9), 'LASH_CHA_PIN', 9],
    ['ad bits', (p) => p.setShowAds(6), 'SHOW_ADs', 6],
    ['last record type', (p) => p.setLastAddRecordType(5), 'LAST_ADD_RD_TYPE', 5],
    ['last record price', (p) => p.setLastAddRecordPrice(12.5), 'LAST_ADD_RD_PRICE', 12.5],
    ['code request time', (p) => p.setLastCodeRequestTime(3), 'LAST_CODE_RQ_TIME', 3],
  ])('%s is stored under its key', async (_name, write, key, value) => {
    // The user id goes in first, as the prefixed keys are built from it at the write: a record
    // sync time of user 1234 lands under 1234NET_UP_RECORD_TIME.
    const { store, prefs } = fresh();
    await prefs.setLoginUserId(1234);
    await write(prefs);
    // Exactly one key may appear besides the login id, so these settings leave no mark for the
    // account, unlike the three in the next table.
    expect(store.keys().filter((k) => k !== 'LOGIN_USER_ID')).toEqual([key]);
    expect(store.get(key)).toBe(value);
  });

  it.each<[string, (p: Prefs) => Promise<void>, string, unknown, string]>([
    ['theme', (p) => p.setCurTheme(AppTheme.pink), '1234CUR_THEME', 1, 'theme'],
    ['attendance cycle', (p) => p.setTrendCycle(26), '1234TREND_CYCLE', 26, 'attendance_cycle'],
    [
      'shift colours',
      (p) => p.setWorkTypeColors('{"0":1}'),
      '1234WORK_TYPE_COLORS',
      '{"0":1}',
      'shift_colors',
    ],
  ])(
    '%s (user-prefixed) is stored under its key, marked to go up to the account',
    async (_n, write, key, value, name) => {
      // The login id is seeded straight into the store and the clock is fixed at 5000, which makes
      // the time in the mark below predictable.
      const store = new MemoryKeyValueStore({ LOGIN_USER_ID: 1234 });
      const prefs = new Prefs(store, () => 5_000);
      await write(prefs);
      // The sort makes the order of writing irrelevant. The marks key comes first in each row,
      // since its "A" sorts before the C, T and W of the setting keys.
      expect(
        store
          .keys()
          .filter((k) => k !== 'LOGIN_USER_ID')
          .sort(),
      ).toEqual(['1234ACCOUNT_SETTING_MARKS', key]);
      expect(store.get(key)).toBe(value);
      // Marks are filed under the setting's account name, such as attendance_cycle, and not under
      // its key in the store.
      expect(prefs.accountSettingMarks()).toEqual({ [name]: { at: 5_000, pending: true } });
    },
  );

  it('before any login the looks are the device’s own: stored under 0, never marked to go up', async () => {
    const { store, prefs } = fresh();
    await prefs.setTrendCycle(26);
    await prefs.setWorkTypeColors('{"0":1}');
    // The list is exact, so a 0ACCOUNT_SETTING_MARKS key would fail it. With no account there is
    // nothing to send the change to.
    expect(store.keys().sort()).toEqual(['0TREND_CYCLE', '0WORK_TYPE_COLORS']);
  });

  it('each user keeps an own theme and sync times; before any login the prefix is 0', async () => {
    const { store, prefs } = fresh();
    await prefs.setCurTheme(AppTheme.purple);
    expect(store.get('0CUR_THEME')).toBe(2);
    await prefs.setLoginUserId(1);
    await prefs.setCurTheme(AppTheme.pink);
    await prefs.setSyncTime(SyncChannel.upTodo, 100);
    await prefs.setLoginUserId(2);
    // User 2 gets the default blue, neither user 1's pink nor the purple chosen before any login:
    // a value under prefix 0 is not a fallback for users.
    expect([prefs.curTheme(), prefs.syncTime(SyncChannel.upTodo)]).toEqual([AppTheme.blue, 0]);
    await prefs.setLoginUserId(1);
    expect([prefs.curTheme(), prefs.syncTime(SyncChannel.upTodo)]).toEqual([AppTheme.pink, 100]);
  });

  it('a WeChat first login counts per user; a phone-code first login only once per device', async () => {
    const { prefs } = fresh();
    await prefs.setFirstLogin(1234, false);
    // Clearing the flag for 1234 touches neither another user nor the empty suffix that phone
    // logins share.
    expect([prefs.isFirstLogin(1234), prefs.isFirstLogin(5678), prefs.isFirstLogin('')]).toEqual([
      false,
      true,
      true,
    ]);
    await prefs.setFirstLogin('', false);
    expect(prefs.isFirstLogin('')).toBe(false);
  });

  it('ad bits 6 switch on the full-screen video and the banners only', async () => {
    const { prefs } = fresh();
    await prefs.setShowAds(6);
    // 6 is 2 + 4, so only the switches for these two bits are on. They are the second and third
    // values of AdSwitch, and the expected list follows that order.
    expect(Object.values(AdSwitch).map((bit) => prefs.isAdOn(bit))).toEqual([false, true, true, false]);
  });
});

describe('login status', () => {
  it('is written before the listener hears of it, and the listener gets each value', async () => {
    const { prefs } = fresh();
    const heard: [boolean, boolean][] = [];
    prefs.setLoginStatusListener((value) => {
      // Pairs the value passed in with the one stored at that moment. A listener called ahead of
      // the write would give [true, false] for the first login.
      heard.push([value, prefs.loginStatus()]);
    });
    await prefs.setLoginStatus(true);
    await prefs.setLoginStatus(false);
    expect(heard).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it('waits for the store to persist before calling the listener', async () => {
    let persist = () => {};
    const store = new MemoryKeyValueStore();
    // Everything but `set` is inherited from the real store. This `set` holds each write back
    // until the case calls persist().
    const slowStore = Object.assign(Object.create(store), {
      set: (key: string, value: boolean) =>
        new Promise<void>((resolve) => {
          persist = () => store.set(key, value).then(resolve);
        }),
    });
    const prefs = new Prefs(slowStore);
    let called = false;
    prefs.setLoginStatusListener(() => {
      called = true;
    });
    const done = prefs.setLoginStatus(true);
    // Gives a listener that did not wait for the store a turn to run, so that the check below
    // would catch it.
    await Promise.resolve();
    expect(called).toBe(false);
    // Has an effect only once `set` has been called; before that it is the empty function from
    // above, and `done` would never settle.
    persist();
    await done;
    expect(called).toBe(true);
  });

  it('two preferences over one store see each other’s writes (start-up builds one and hands it down)', async () => {
    const store = new MemoryKeyValueStore({ LOGIN_USER_ID: 7 });
    const [first, second] = [new Prefs(store), new Prefs(store)];
    expect(first.loginUserId()).toBe(7);
    await first.setLoginUserId(8);
    // The second instance was built before the write and still sees 8, so the id is read from the
    // store each time and not kept in the object.
    expect(second.loginUserId()).toBe(8);
  });
});
