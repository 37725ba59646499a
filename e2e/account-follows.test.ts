/*
 * Drives phone browsers against one running service to check what an account carries with it and
 * how a plan, a shortcut or a refused permission shows in the app. The service starts once, and
 * the journeys sign in with fresh numbers, so they share a server but no account. Data is entered
 * through the page or written straight into the service's store, then read back from the page, the
 * store or a plain fetch. The clock offset and the list of phones are shared by the whole file,
 * and the offset is not set back after a test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logout } from './support/account-steps';
import { recordBarColour } from './support/looks';
import {
  nextPhoneNumber,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  tabBar,
  toast,
  topPage,
  writeStoredPrefs,
  type AppUnderTest,
} from './support/app-under-test';
import {
  collectPageErrors,
  launchPhone,
  withScreenshotOnFailure,
  type PhoneBrowser,
} from './support/browser';

// What follows the account from phone to phone (theme, attendance cycle), the plan in the phone's own calendar,
// the plan as a shortcut to a record, the launcher's shortcuts, and a reminder page that tells the truth.

// The service runs ahead of the phones by a minute whenever the same phone needs a second SMS code (one a minute);
// the login signature's window of five minutes accepts that.
let serviceAhead = 0;
let app: AppUnderTest;
/**
 * Filled by newPhone and emptied of running browsers in afterAll, so a journey that fails halfway
 * still gets its phones closed.
 */
const phones: PhoneBrowser[] = [];

beforeAll(async () => {
  // The clock reads serviceAhead on every call, so raising the variable later moves the running
  // service's time without a restart.
  app = await startAppUnderTest({ clock: { now: () => Date.now() + serviceAhead } });
});
afterAll(async () => {
  // Phones go before the service, so no page is still calling a server that has stopped. The
  // optional call below covers a start that failed and left app unset.
  for (const phone of phones) await phone.close();
  await app?.close();
});

async function newPhone(): Promise<PhoneBrowser> {
  const phone = await launchPhone();
  phones.push(phone);
  return phone;
}

/**
 * Opens the path on a new phone before consent and sign-in, so a query such as ?open=schedule has
 * to survive both. Calling it twice with one number gives two phones on the same account, each
 * with its own browser.
 */
async function signedIn(
  number: string,
  path = '/',
): Promise<{ page: Page; userId: number; phone: PhoneBrowser }> {
  const phone = await newPhone();
  const page = await phone.context.newPage();
  await page.goto(new URL(path, app.url).toString());
  await passConsent(page);
  const userId = await signInByPhone(page, app.service, number);
  return { page, userId, phone };
}

/**
 * Needs the tab bar in view, so it starts from a tab and not from an opened page. The wait for the
 * heading keeps later topPage lookups from hitting the personal tab underneath.
 */
async function openPersonalRow(page: Page, label: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '个人' }).click();
  await page.locator('[data-tab="personal"]').getByRole('button', { name: label, exact: true }).click();
  await topPage(page).getByRole('heading', { name: label }).waitFor();
}

/**
 * Waits for the tab bar, so it suits pages opened one level above the tabs.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await tabBar(page).waitFor();
}

/**
 * Written the way the browser reports a computed colour, because the checks compare whole strings.
 */
const BLUE = 'rgb(47, 111, 232)';
const PURPLE = 'rgb(118, 86, 248)';

/** Local midnight of today in the browser (the journeys run in China's zone). */
const today = () => {
  // Takes the test process's clock and zone, without serviceAhead, so that zone has to match the
  // browser's for the day to agree.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
};

describe('settings that follow the account', () => {
  // The first phone's journey ends once the service holds both settings; a second sign-in before
  // that could find nothing to take over.
  it('a theme and a cycle chosen on one phone show on the account’s second phone, not on another account', async () => {
    const number = nextPhoneNumber();
    const first = await signedIn(number);
    await withScreenshotOnFailure(first.page, 'account-settings-first', async () => {
      await openPersonalRow(first.page, '主题设置');
      await topPage(first.page).getByRole('button', { name: '紫色主题' }).click();
      await back(first.page);
      await openPersonalRow(first.page, '考勤周期');
      await topPage(first.page).getByRole('radio', { name: '26号-下月25号' }).click();
      await topPage(first.page).getByRole('button', { name: '完 成' }).click();
      // The finish button closes the page by itself, so the tab bar is awaited here without
      // back().
      await tabBar(first.page).waitFor();
      // Up a few seconds after the change.
      await expect
        .poll(async () =>
          (await app.service.store.listAccountSettings(first.userId)).map((s) => [s.key, s.value]),
        )
        .toEqual([
          ['attendance_cycle', '26'],
          ['theme', '2'],
        ]);
    });

    // One second more than the minute between codes: a code sent at 12:00:00 is followed by one at
    // 12:01:01 or later by the service's clock.
    serviceAhead += 61_000;
    const second = await signedIn(number);
    const errors = collectPageErrors(second.page);
    await withScreenshotOnFailure(second.page, 'account-settings-second', async () => {
      // Polled because the account's theme can arrive after the record tab is first painted.
      await expect.poll(() => recordBarColour(second.page)).toBe(PURPLE);
      await openPersonalRow(second.page, '考勤周期');
      expect(await topPage(second.page).getByTestId('cycle-current').textContent()).toBe('26号-下月25号');
      await back(second.page);

      // Another account on this phone starts from its own looks.
      await logout(second.page);
      // The code button waits a minute after the last code this phone asked for; the journey does not.
      await writeStoredPrefs(second.page, { LAST_CODE_RQ_TIME: null });
      // Starts the app afresh, so the sign-in page works from the changed preference and not from
      // a value already in memory.
      await second.page.reload();
      await signInByPhone(second.page, app.service, nextPhoneNumber());
      await second.page.getByTestId('month-title').waitFor();
      // The purple left by the previous account would fail here, as would its cycle in the check
      // below.
      await expect.poll(() => recordBarColour(second.page)).toBe(BLUE);
      await openPersonalRow(second.page, '考勤周期');
      expect(await topPage(second.page).getByTestId('cycle-current').textContent()).toBe('1号-本月底');
      expect(errors).toEqual([]);
    });
  });
});

describe('订阅到手机日历', () => {
  it('shows the address with a QR code, copies it, and stopping it ends the old address', async () => {
    const { page, userId, phone } = await signedIn(nextPhoneNumber());
    // Reading is granted as well as writing, because the test itself reads the clipboard back to
    // compare it with the address on the page.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(app.url).origin,
    });
    // Written to the store directly, so the feed is tested without the schedule page. The two
    // kinds separated by a space, 1 and 5, come out below as 夜班+加班.
    await app.service.store.applyChanges(userId, 'schedule', {
      upserts: [{ work_types: '1 5', date: today(), r_date: 1 }],
      deletes: [],
    });
    await withScreenshotOnFailure(page, 'calendar-feed', async () => {
      await openPersonalRow(page, '订阅到手机日历');
      const address = topPage(page).getByTestId('feed-url');
      // The address is polled until it has its full form, 64 hex digits and .ics, so the text read
      // next is not an empty or half-ready one.
      await expect.poll(() => address.textContent()).toMatch(/\/api\/v1\/calendar\/feed\/[0-9a-f]{64}\.ics$/);
      const url = (await address.textContent())!;
      await topPage(page).getByRole('img', { name: '订阅地址二维码' }).waitFor();
      expect(await topPage(page).getByText('苹果手机：').count()).toBe(1);

      await topPage(page).getByRole('button', { name: '复制地址' }).click();
      await toast(page, '已复制订阅地址').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
      // Fetched from the test process, outside the phone's browser and its session, as a calendar
      // program would: the address alone must be enough.
      const feed = await fetch(url);
      expect(feed.headers.get('content-type')).toMatch(/^text\/calendar/);
      expect(await feed.text()).toContain('SUMMARY:夜班+加班');

      await topPage(page).getByRole('button', { name: '停止订阅' }).click();
      await page.getByRole('dialog', { name: '停止订阅' }).getByRole('button', { name: '确定' }).click();
      // The offer of a new address shows that stopping has finished; fetching earlier could still
      // find the old feed.
      await topPage(page).getByRole('button', { name: '生成新地址' }).waitFor();
      expect((await fetch(url)).status).toBe(404);
    });
  });
});

describe('按排班记工', () => {
  it('a planned day without a record offers its shift, and the editor opens with it and its last hours', async () => {
    const { page, userId } = await signedIn(nextPhoneNumber());
    // A day is taken as 24 hours, which holds in a zone without clock changes.
    const yesterday = today() - 86_400_000;
    // Today gets a plan but no record, which is the state the offer is for. Yesterday's record
    // below has the same shift, 1, and supplies the hours.
    await app.service.store.applyChanges(userId, 'schedule', {
      upserts: [{ work_types: '1', date: today(), r_date: 1 }],
      deletes: [],
    });
    await app.service.store.applyChanges(userId, 'record', {
      upserts: [
        {
          loc_id: 1_900_000_000_001,
          workload_type: 0,
          work_type: 1,
          work_load: 10.5,
          unit_price: 0,
          subsidy: 0,
          takeout: 0,
          mark: '',
          date: yesterday,
          r_date: 2,
        },
      ],
      deletes: [],
    });
    await withScreenshotOnFailure(page, 'plan-offer', async () => {
      // The next start pulls what the account holds.
      await page.reload();
      const offer = page.locator('[data-tab="record"]').getByRole('button', { name: '按排班记工' });
      await offer.click();
      const kinds = topPage(page).getByRole('radiogroup', { name: '班次' });
      await kinds.waitFor();
      expect(await kinds.getByRole('radio', { name: '夜班' }).getAttribute('aria-checked')).toBe('true');
      // The plan holds no hours, so 10.5 can come only from yesterday's record. Polled, as the
      // field may be filled after the shifts appear.
      await expect.poll(() => topPage(page).getByRole('textbox', { name: '工时' }).inputValue()).toBe('10.5');
    });
  });
});

describe('the launcher shortcuts and the reminder page', () => {
  it('排班 opens the schedule tab, 记工时 the editor for today', async () => {
    const { page } = await signedIn(nextPhoneNumber(), '/?open=schedule');
    await withScreenshotOnFailure(page, 'shortcuts', async () => {
      expect(await tabBar(page).getByRole('tab', { name: '排班' }).getAttribute('aria-selected')).toBe(
        'true',
      );
      // The parameter is gone from the address once it has been acted on.
      expect(new URL(page.url()).search).toBe('');
      // Loads the app anew while signed in, so this shortcut is tried without the consent and
      // sign-in steps.
      await page.goto(new URL('/?open=record', app.url).toString());
      await topPage(page).getByRole('radiogroup', { name: '班次' }).waitFor();
    });
  });

  it('with notifications refused the switch stays off and the page says how to allow them', async () => {
    const { page } = await signedIn(nextPhoneNumber());
    await withScreenshotOnFailure(page, 'reminder-blocked', async () => {
      await openPersonalRow(page, '提醒');
      const toggle = topPage(page).getByRole('switch', { name: '是否开启提醒' });
      // This browser refuses the prompt by itself, as a person tapping "block" would.
      await toggle.click();
      // The message marks the end of the refused request; checking the switch before it could pass
      // while the answer was still pending.
      await topPage(page).getByTestId('reminder-blocked').waitFor();
      expect(await topPage(page).getByTestId('reminder-blocked').textContent()).toContain(
        '网站设置 → 通知 → 允许',
      );
      expect(await toggle.getAttribute('aria-checked')).toBe('false');
      expect(await topPage(page).getByTestId('reminder-time').count()).toBe(0);
    });
  });
});
