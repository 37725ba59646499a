/*
 * Runs the app's server-backed features against a real service started for each test: remote
 * switches, the inbox, version checks, feedback, logout and account closing. Setup logs one device
 * in and then fixes its clock, so a test can move time by exact amounts and count requests from a
 * known start. Results are read from three sides: what the fake page was asked to show, what the
 * device stored, and what the service holds. One shared client aimed at a dead address stands in
 * for a missing network.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { confirmCloseAccount, confirmLogout } from '../../src/cloud/account-actions';
import { ApiClient } from '../../src/cloud/api-client';
import { openDownloadPage } from '../../src/cloud/download-page';
import { submitFeedback } from '../../src/cloud/feedback';
import { showFloatingNotice } from '../../src/settings/floating-notice';
import { toasts } from '../../src/toolkit/overlays/toast-queue';
import { syncInbox } from '../../src/cloud/inbox-sync';
import { applyServerSettings } from '../../src/cloud/server-settings';
import { COOKIE_FILE } from '../../src/cloud/session-cookie-store';
import { autoCheckVersion, manualCheckVersion } from '../../src/cloud/version-check';
import { mailsAll } from '../../src/data/mail-table';
import { userDatabaseFileName } from '../../src/data/app-database';
import { changedRecords } from '../../src/data/record-table';
import { RecordingLinkOpener } from '../../src/platform/memory/recording-devices';
import { FetchTransport } from '../../src/platform/web/fetch-transport';
import { PrefKey } from '../../src/base/prefs/pref-keys';
import { cleanUp, deadAddress, Device, freshPhone, startWorld, type World } from './harness';
import { DAY, seedRecord, writeRows } from './seed';

/**
 * Local time, 8:00 on 10 January 2025. Time limits in these tests are checked one millisecond
 * before and exactly at their end, counted from here.
 */
const T0 = new Date(2025, 0, 10, 8, 0).getTime();
const WEEK = 7 * DAY;

let world: World;
let device: Device;
let phone: string;
let offline: ApiClient;

beforeAll(async () => {
  // Built once for the whole file, because it belongs to no account and to no test's service.
  // Tests pass it in place of device.api when a request has to fail.
  offline = new ApiClient({
    baseUrl: await deadAddress(),
    transport: new FetchTransport('omit', true),
    debugLog: () => undefined,
  });
});
// A service of its own for every test: what one test publishes (a version, a mail) no other test sees.
beforeEach(async () => {
  world = await startWorld();
  device = new Device(world.service.apiUrl);
  phone = freshPhone();
  // This login leaves one POST in the transport log and one true in loginEvents. Later
  // expectations count from there, so another request or login added to the setup would shift
  // them.
  expect(await device.phoneLogin(world, phone)).toBe('');
  device.time = T0;
});
afterEach(async () => {
  await world.service.close();
  cleanUp();
});

/** Records what the pages would show. */
function fakeUi(answer = true) {
  // Every step writes into this one list, so comparing it checks the order of the steps as well as
  // their texts, such as the toast before the close.
  const shown: string[] = [];
  return {
    shown,
    showToast: (text: string) => void shown.push(`toast ${text}`),
    // The comma expression notes the question first and then resolves to the preset answer, which
    // plays the user's choice.
    confirm: async (title: string, text: string) => (shown.push(`confirm ${title}: ${text}`), answer),
    showEmptyHint: () => void shown.push('hint'),
    close: () => void shown.push('close'),
  };
}

describe('remote switches', () => {
  it.each([
    [{ show_product: 1, show_ads: 6 }, true, 6],
    [{ show_product: 2, show_ads: 0 }, false, 0],
  ])('settings %j: goods tab %s, SHOW_ADs %i', async (switches, goods, bits) => {
    for (const [key, value] of Object.entries(switches))
      await world.service.store.setSwitch(key as 'show_ads', value);
    // 9 differs from both expected values, 6 and 0, so a call that wrote nothing would fail the
    // check below.
    await device.prefs.setShowAds(9);
    expect(await applyServerSettings(device.api, device.prefs)).toBe(goods);
    expect(device.store.get(PrefKey.SHOW_ADs)).toBe(bits);
  });

  it('a failed request changes nothing', async () => {
    await device.prefs.setShowAds(9);
    expect(await applyServerSettings(offline, device.prefs)).toBe(false);
    expect(device.prefs.showAds()).toBe(9);
  });
});

describe('the inbox download', () => {
  // Reads the raw store under the account's own key, so a time that was never written shows as
  // undefined rather than as some default. It is a function because the device is replaced before
  // each test.
  const mailTime = () => device.store.get(`${device.userId}${PrefKey.NET_DOWN_MAIL_TIME}`);
  const mailRequests = () => device.transport.bodiesTo('GET', '/sys/mail').length;

  it('stores new messages and marks them new without starting the pause; an empty answer starts a pause of five minutes', async () => {
    const user = (await world.service.store.findUserByPhone(phone))!;
    for (const title of ['一', '二']) {
      await world.service.store.addMail({
        sender: '运营',
        title,
        content: `<b>${title}</b>`,
        date: T0,
        userId: user.id,
      });
    }
    // The first download brings two messages and must not start the pause, since more could be
    // waiting. The second finds nothing new and starts it at T0, which makes two requests so far.
    expect(await device.sync.syncInbox()).toBe(true);
    expect((await mailsAll(device.database)).map((m) => m.title).sort()).toEqual(['一', '二']);
    expect(device.prefs.hasNewMail()).toBe(true);
    expect(mailTime()).toBeUndefined();

    expect(await device.sync.syncInbox()).toBe(true);
    expect(mailTime()).toBe(T0);
    // A mail sent after this phone's first start of the day arrives at the next start or return a few minutes on.
    device.time = T0 + 5 * 60_000 - 1;
    // At T0 + 299_999 ms the pause still holds and the count stays at 2. One millisecond later, at
    // exactly 300_000, the third request goes out.
    await device.sync.syncInbox();
    expect(mailRequests()).toBe(2);
    device.time = T0 + 5 * 60_000;
    await device.sync.syncInbox();
    expect(mailRequests()).toBe(3);
  });

  it('every device of the account receives a message; one already in the inbox is not stored twice', async () => {
    const user = (await world.service.store.findUserByPhone(phone))!;
    // With userId null the message names no account, and both phones must still receive it.
    await world.service.store.addMail({
      sender: '运营',
      title: '通知',
      content: '工资条',
      date: T0,
      userId: null,
    });
    const second = new Device(world.service.apiUrl);
    expect(await second.phoneLogin(world, phone)).toBe('');
    second.time = T0;
    // The second phone reads the message first. The first phone gets it afterwards all the same,
    // so fetching it on one device does not use it up for the other.
    expect(await second.sync.syncInbox()).toBe(true);
    expect((await mailsAll(second.database)).filter((m) => m.title === '通知')).toHaveLength(1);
    expect(await device.sync.syncInbox()).toBe(true);
    expect((await mailsAll(device.database)).filter((m) => m.title === '通知')).toHaveLength(1);
    // From the old cursor again (as after a lost answer): nothing doubles.
    await device.prefs.setMailCursor(0);
    // With the cursor back at 0 the service offers the message again, so the count of one rests on
    // the device recognising a message it already holds.
    expect(await device.sync.syncInbox()).toBe(true);
    expect((await mailsAll(device.database)).filter((m) => m.title === '通知')).toHaveLength(1);
    expect(user.id).toBe(device.userId);
  });

  it('a failed download writes nothing', async () => {
    // Calls the function directly instead of device.sync, so that the offline client can be passed
    // in together with the real preferences and database.
    expect(
      await syncInbox({ api: offline, prefs: device.prefs, database: device.database, now: () => T0 }),
    ).toBe(false);
    expect(mailTime()).toBeUndefined();
    expect(device.prefs.hasNewMail()).toBe(false);
  });
});

describe('version checks', () => {
  // A function rather than a constant: device is assigned before each test, after this describe
  // body has run.
  const deps = () => ({
    api: device.api,
    prefs: device.prefs,
    versionName: '1.0.0',
    now: () => device.now(),
  });
  const versionRequests = () => device.transport.bodiesTo('GET', '/sys/version').length;

  it('manual check with nothing newer: "已是最新版本"; offline the same', async () => {
    // Both clients must end in the same toast. The last argument would add 'open' to the list, so
    // the exact match also proves that no download page was opened.
    for (const api of [device.api, offline]) {
      const ui = fakeUi();
      await manualCheckVersion({ api, versionName: '1.0.0' }, ui, async () => void ui.shown.push('open'));
      expect(ui.shown).toEqual(['toast 已是最新版本']);
    }
  });

  it('the automatic check runs once a week, writes its time even offline, and hands over a forced update', async () => {
    // One millisecond short of a week since the last check, so no request may leave the device.
    await device.prefs.setVersionCheckTime(T0 - WEEK + 1);
    expect(await autoCheckVersion(deps())).toBeUndefined();
    expect(versionRequests()).toBe(0);

    // Exactly a week is enough. The check is due and fails offline, yet T0 is stored, so a phone
    // without network waits another week instead of trying at each start.
    await device.prefs.setVersionCheckTime(T0 - WEEK);
    expect(await autoCheckVersion({ ...deps(), api: offline })).toBeUndefined();
    expect(device.prefs.versionCheckTime()).toBe(T0);

    await world.service.store.publishVersion({
      platform: 'android',
      name: '2.0.0',
      content: '修复问题',
      focus: true,
      download_url: '',
      date: T0,
    });
    // The failed check above stored T0, so the next one falls due exactly here.
    device.time = T0 + WEEK;
    const shown: unknown[] = [];
    // The version comes back as the return value and also goes to the callback. The list compared
    // below shows that the callback ran once.
    const version = await autoCheckVersion(deps(), (v) => shown.push(v));
    expect(version).toMatchObject({ version: '2.0.0', content: '修复问题', focus: true });
    expect(shown).toEqual([version]);
    expect(device.prefs.versionCheckTime()).toBe(T0 + WEEK);
  });

  it('manual check with a newer version asks, and confirming opens the download page', async () => {
    await world.service.store.publishVersion({
      platform: 'android',
      name: '3.0.0',
      content: '',
      focus: false,
      download_url: '',
      date: T0,
    });
    const links = new RecordingLinkOpener();
    // Both answers share one link opener. A single opened link after the two rounds therefore
    // means that declining opened nothing.
    for (const answer of [false, true]) {
      const ui = fakeUi(answer);
      await manualCheckVersion({ api: device.api, versionName: '1.0.0' }, ui, () =>
        openDownloadPage(links, 'https://dl.example/app'),
      );
      expect(ui.shown).toEqual(['confirm 升级提示: 发现新版本，确认升级吗？']);
    }
    expect(links.opened).toEqual(['https://dl.example/app']);
    // A manual check leaves the weekly time at 0, so it does not put off the automatic one.
    expect(device.prefs.versionCheckTime()).toBe(0);
  });
});

describe('feedback', () => {
  it('empty content only shows the hint; an accepted text says "提交成功" and closes', async () => {
    const empty = fakeUi();
    expect(await submitFeedback(device.api, '1.0.0', '', empty)).toBe(false);
    expect(empty.shown).toEqual(['hint']);

    const ui = fakeUi();
    expect(await submitFeedback(device.api, '1.0.0', '加个夜班统计', ui)).toBe(true);
    expect(ui.shown).toEqual(['toast 提交成功', 'close']);
    const stored = await world.service.store.listFeedback(10);
    expect(stored.filter((f) => f.content === '加个夜班统计')).toEqual([
      expect.objectContaining({ version: '1.0.0', platform: 'android', user_id: device.userId }),
    ]);
  });

  it('takes the empty-field hint off the screen once a text is sent, for "提交成功" to show at once', async () => {
    // Set when the hint is shown and called when it has to go, so the hint's own closing function
    // travels between the two steps. It stays undefined until a hint was shown, which the optional
    // call allows for.
    let hideHint: (() => void) | undefined;
    const steps = {
      showToast: (text: string) =>
        void toasts.enqueue({ content: text, durationMs: 2000, position: 'bottom' }),
      showEmptyHint: () => (hideHint = showFloatingNotice('提示:', '请填写具体反馈内容')),
      hideEmptyHint: () => hideHint?.(),
      close: () => undefined,
    };
    await submitFeedback(device.api, '1.0.0', '', steps);
    // The hint is a notice at the top in the same queue that the success toast joins at the
    // bottom. Its position tells which of the two is on screen.
    expect(toasts.getSnapshot()?.position).toBe('top');

    expect(await submitFeedback(device.api, '1.0.0', '加个夜班统计', steps)).toBe(true);
    expect(toasts.getSnapshot()?.content).toBe('提交成功');
    // If the hint had stayed, the success toast would be waiting behind it. An empty queue shows
    // that the hint was removed and not merely followed.
    expect(toasts.pending).toBe(0);
  });

  it('a text the service did not take says it failed and keeps the page open', async () => {
    const signedOut = new Device(world.service.apiUrl);
    // The last text is 2,000,000 characters of three bytes each in UTF-8, about 6 MB. The looser
    // pattern asks for some reason after the colon without fixing its wording.
    const cases: [string, ApiClient, string, RegExp][] = [
      ['no answer', offline, '加个夜班统计', /^toast 提交失败:网络异常$/],
      ['no session', signedOut.api, '加个夜班统计', /^toast 提交失败:\S+$/],
      ['a body above the service limit', device.api, '长'.repeat(2_000_000), /^toast 提交失败:\S+$/],
    ];
    for (const [name, api, content, toast] of cases) {
      const ui = fakeUi();
      expect(await submitFeedback(api, '1.0.0', content, ui), name).toBe(false);
      // The list holds the toast and no 'close', which is how the test sees that the page stays
      // open with the user's text.
      expect(ui.shown, name).toEqual([expect.stringMatching(toast)]);
    }
    const stored = await world.service.store.listFeedback(10);
    expect(stored.filter((f) => f.user_id === device.userId)).toEqual([]);
  });
});

describe('logout and account closing', () => {
  it('declining either alert does nothing', async () => {
    const ui = fakeUi(false);
    expect(await confirmLogout(ui, device.sync, device.prefs, device.database)).toBe(false);
    expect(await confirmCloseAccount(ui, device.api, device.prefs)).toBe(false);
    // The one POST is the login from the setup, so neither declined question sent anything.
    expect(device.transport.sent.filter((s) => s.method === 'POST')).toHaveLength(1);
    expect(device.loginEvents).toEqual([true]);
  });

  it('logout uploads the pending changes first, then switches the status off', async () => {
    await writeRows(device.database, { records: [seedRecord(1)] });
    await device.sync.uploadChannel(0);
    await writeRows(device.database, { records: [seedRecord(2)] });
    let uploadedAtLogout: number[] = [];
    // Reads the service's rows at the moment the status changes, so uploadedAtLogout shows what
    // had arrived by then. An upload that came after the switch would be missing from it. The
    // listener adds to loginEvents itself, so the usual list can still be checked.
    device.prefs.setLoginStatusListener(async (loggedIn) => {
      device.loginEvents.push(loggedIn);
      uploadedAtLogout = (await world.service.store.listRows(device.userId, 'record'))
        .map((r) => r.loc_id)
        .sort();
    });
    const ui = fakeUi();
    // Both changes are minutes old: nothing to warn about.
    expect(
      await confirmLogout(ui, device.sync, device.prefs, device.database, () => seedRecord(2).rDate + 60_000),
    ).toBe(true);
    expect(ui.shown).toEqual(['confirm 退出提示: 退出后将无法为你服务，确认退出吗？']);
    expect(device.loginEvents).toEqual([true, false]);
    expect(uploadedAtLogout).toEqual([1, 2]);
    expect(device.prefs.loginStatus()).toBe(false);
    // The service ended the session after the upload: the old cookie no longer opens anything.
    const posts = device.transport.sent.filter((s) => s.method === 'POST').map((s) => s.path);
    // The upload needs the session that the logout request ends, so /record has to come before
    // /user/logout.
    expect(posts.slice(-2)).toEqual(['/record', '/user/logout']);
    expect((await device.api.downloadRecords()).ok).toBe(false);
  });

  it('the logout question says how many changes have waited over a day for their backup', async () => {
    await writeRows(device.database, {
      records: [seedRecord(1), seedRecord(2, { rDate: seedRecord(2).rDate + 2 * DAY })],
    });
    const ui = fakeUi(false);
    // Record 1 is one millisecond over a day old at this time. Record 2 was moved two days later,
    // so it does not count as waiting, and the question names 1 record although two are pending.
    const now = () => seedRecord(1).rDate + DAY + 1;
    expect(await confirmLogout(ui, device.sync, device.prefs, device.database, now)).toBe(false);
    expect(ui.shown).toEqual(['confirm 退出提示: 有 1 条记录尚未备份，退出后将无法为你服务，确认退出吗？']);
    expect(device.prefs.loginStatus()).toBe(true);
  });

  it('closing the account deletes it on the service, uploads nothing, replaces the cookie and logs out', async () => {
    await writeRows(device.database, { records: [seedRecord(1)] });
    const before = readFileSync(join(device.documents, COOKIE_FILE), 'utf8');
    const ui = fakeUi();
    expect(await confirmCloseAccount(ui, device.api, device.prefs)).toBe(true);
    expect(ui.shown).toEqual(['confirm 注销提示: 注销后将删除你的账号及账号下的所有记录，确认注销吗？']);
    expect(await world.service.store.findUserByPhone(phone)).toBeNull();
    // The login and the close are the full list of POSTs: no /record in it means that the pending
    // record was not sent to an account about to be deleted.
    expect(device.transport.sent.filter((s) => s.method === 'POST').map((s) => s.path)).toEqual([
      '/user/login2',
      '/user/close',
    ]);
    // No remove function was passed, so the local row is still there and still pending.
    expect((await changedRecords(device.database)).map((r) => r.id)).toEqual([1]);
    expect(readFileSync(join(device.documents, COOKIE_FILE), 'utf8')).not.toBe(before);
    expect(device.loginEvents).toEqual([true, false]);
    expect((await device.api.downloadRecords()).message).toBe('登录已失效,请重新登录');
  });

  it('closing offline still logs out', async () => {
    expect(await confirmCloseAccount(fakeUi(), offline, device.prefs)).toBe(true);
    expect(device.prefs.loginStatus()).toBe(false);
  });

  // The clients are given as functions because this table is built before any setup has run, when
  // device and offline are still undefined.
  it.each([
    { how: 'once the service closed it', api: () => device.api, kept: false },
    { how: 'not while the service could not be reached', api: () => offline, kept: true },
  ])('removes the account’s file from the device $how', async ({ api, kept }) => {
    await writeRows(device.database, { records: [seedRecord(1)] });
    const file = join(device.driver.directory, userDatabaseFileName(device.userId));
    expect(existsSync(file)).toBe(true);
    const remove = (userId: number) => device.database.remove(userId);
    // The user is logged out in both cases, and what differs is the file. After an unreachable
    // service it stays, because the account and its rows still exist there.
    expect(await confirmCloseAccount(fakeUi(), api(), device.prefs, remove)).toBe(true);
    expect(existsSync(file)).toBe(kept);
  });
});
