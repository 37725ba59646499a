import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { POSTGRES_MIGRATIONS } from '../src/store/postgres-migrations';
import { openPostgresStore } from '../src/store/postgres';
import { RowQuotaExceeded } from '../src/store/row-quota';
import type { Store, SyncRows, SyncUploads } from '../src/store/store';
import { postgresHarness, sqliteHarness, suiteTitle, type StoreHarness } from './store-harness';

/**
 * The fixed present of these tests. Times are written as offsets from it, and no test waits for
 * real time to pass.
 */
const NOW = 1_736_150_000_000;
/**
 * One send per minute and ten per day; the tests below add an overall ceiling where they need one.
 */
const LIMITS = { minGapMs: 60_000, perDay: 10 };

/** A record as uploaded, and as it is stored and read back: its amount is spelled "work_load" going up. */
const record = (loc_id: number, extra: Partial<SyncUploads['record']> = {}): SyncUploads['record'] => ({
  loc_id,
  workload_type: 0,
  work_type: 1,
  work_load: 8,
  unit_price: 21.5,
  subsidy: 10,
  takeout: 2.5,
  mark: '夜班',
  date: 1_736_092_800_000,
  r_date: NOW,
  ...extra,
});
/**
 * Turns an uploaded record into the row expected on reading: only the amount's key changes, from
 * work_load to workload.
 */
const stored = ({ work_load, ...rest }: SyncUploads['record']): SyncRows['record'] => ({
  ...rest,
  workload: work_load,
});
const todo = (loc_id: string): SyncUploads['todo'] => ({
  loc_id,
  content: '领工资条',
  level: 2,
  finish: 0,
  date: 1_736_092_800_000,
  r_date: NOW,
});

const newUser = (phone: string, weChatId: string | null = null) => ({
  phone,
  weChatId,
  name: '工友',
  avatar: '',
  now: NOW,
});

/** Runs calls at once and sorts their answers, so the tally is the same in every order. */
async function atOnce<T>(times: number, call: () => Promise<T>): Promise<T[]> {
  // The default sort compares values as strings, so null sorts as "null" and false comes before
  // true. Expected lists have to be in that order too.
  return (await Promise.all(Array.from({ length: times }, call))).sort();
}

const harnesses: StoreHarness[] = [sqliteHarness(), postgresHarness()];

describe.each(harnesses)('$name', (harness) => {
  describe.skipIf(harness.unavailable !== null)(suiteTitle(harness), () => {
    let store: Store;
    beforeAll(() => harness.setup());
    afterAll(() => harness.teardown());
    // Because every test starts on an empty store, they can all use the same phones and tokens
    // without meeting each other's rows.
    beforeEach(async () => {
      store = await harness.open();
    });
    afterEach(() => store.close());

    it('keeps one account per phone or WeChat identity, also when created at once', async () => {
      const created = await Promise.all(
        Array.from({ length: 5 }, () => store.createUser(newUser('13800000001'))),
      );
      // Five creations race for one phone. Each must return the account that won instead of
      // failing or adding a second one.
      expect(new Set(created.map((u) => u.id)).size).toBe(1);
      expect(created[0]).toEqual({
        id: created[0].id,
        phone: '13800000001',
        name: '工友',
        avatar: '',
        type: 0,
        coin: 0,
        vip_exp: 0,
        c_date: NOW,
        u_date: NOW,
      });
      const viaWeChat = await Promise.all([1, 2].map(() => store.createUser(newUser('', 'open-id-1'))));
      expect(viaWeChat[0].id).toBe(viaWeChat[1].id);
      expect(viaWeChat[0].id).not.toBe(created[0].id);
      expect(await store.findUserByWeChat('open-id-1')).toEqual(viaWeChat[0]);
      expect(await store.findUserById(created[0].id)).toEqual(created[0]);
      expect(await store.findUserByPhone('')).toBeNull();
    });

    it('gives synchronised rows back exactly: 64-bit ids and times, doubles, text keys in byte order', async () => {
      const { id } = await store.createUser(newUser('13800000001'));
      // Values at the edge of what a number holds: the largest safe integer, a sum that is
      // 0.30000000000000004, and the smallest and largest positive doubles. A column of 32-bit
      // integers or single-precision floats would change them.
      const exact = record(Number.MAX_SAFE_INTEGER, {
        work_load: 0.1 + 0.2,
        unit_price: -123456.789012345,
        subsidy: 5e-324,
        takeout: 1.7976931348623157e308,
        date: 4_102_444_800_000,
        r_date: Number.MAX_SAFE_INTEGER - 1,
        mark: 'emoji 🧾 and "quotes" \\ and \n',
      });
      await store.applyChanges(id, 'record', { upserts: [exact], deletes: [] });
      expect(await store.listRows(id, 'record')).toStrictEqual([stored(exact)]);

      // Byte order puts "B" (0x42) before "_" (0x5F), "a" (0x61) and "b" (0x62), and the Chinese
      // character last. A language-aware collation would sort these differently.
      await store.applyChanges(id, 'todo', { upserts: ['b', '中', 'B', 'a', '_'].map(todo), deletes: [] });
      expect((await store.listRows(id, 'todo')).map((t) => t.loc_id)).toEqual(['B', '_', 'a', 'b', '中']);
    });

    it('applies a change list as a whole: the last upsert of a key wins, repeats are harmless, a bad row stores nothing', async () => {
      const { id } = await store.createUser(newUser('13800000001'));
      const other = await store.createUser(newUser('13800000002'));
      await store.applyChanges(other.id, 'record', { upserts: [record(1)], deletes: [] });

      // Key 1 appears twice with the same r_date, so only its place in the list can decide which
      // one stays. The delete names a row that was never stored and must pass quietly.
      const list = {
        upserts: [record(1, { mark: 'first' }), record(2), record(1, { mark: 'last' })],
        deletes: [record(3)],
      };
      await store.applyChanges(id, 'record', list);
      // The same list again, as a client would send it after losing the answer; the result must
      // not change.
      await store.applyChanges(id, 'record', list);
      expect((await store.listRows(id, 'record')).map((r) => [r.loc_id, r.mark])).toEqual([
        [1, 'last'],
        [2, '夜班'],
      ]);

      // The cast gets a null mark past the type checker, so the refusal has to come from the store
      // at run time.
      const bad = { ...record(5), mark: null } as unknown as SyncUploads['record'];
      await expect(
        store.applyChanges(id, 'record', { upserts: [record(4), bad], deletes: [record(2)] }),
      ).rejects.toThrow();
      // Neither row 4, which was valid, nor the deletion of row 2 took effect: the whole list was
      // rolled back.
      expect((await store.listRows(id, 'record')).map((r) => r.loc_id)).toEqual([1, 2]);

      await store.applyChanges(id, 'record', { upserts: [], deletes: [record(1), record(2)] });
      expect(await store.listRows(id, 'record')).toEqual([]);
      // The other user's record has the same loc_id 1 and survives, as keys are separate for each
      // user.
      expect(await store.listRows(other.id, 'record')).toEqual([stored(record(1))]);

      // Changed after the deletions above, so rows 1 and 2 come back.
      const many = Array.from({ length: 1234 }, (_, i) =>
        record(i + 1, { date: 1_736_092_800_000 + i, r_date: NOW + 1 }),
      );
      // A list this long must be stored whole and come back in order. Both loc_id and date rise
      // through it, so this does not tell which of them sorts the rows.
      await store.applyChanges(id, 'record', { upserts: many, deletes: [] });
      expect(await store.listRows(id, 'record')).toEqual(many.map(stored));
    });

    it('keeps an account within its row quota: adding past it stores nothing, edits and deletions still go in', async () => {
      const user = await store.createUser(newUser('13800000077'));
      const rowQuota = 3;
      const upload = (upserts: SyncUploads['record'][], deletes: SyncUploads['record'][] = []) =>
        store.applyChanges(user.id, 'record', { upserts, deletes, rowQuota });
      // Many changes of one row take change numbers but no rows: the count decides, not the sequence.
      for (let i = 0; i < 5; i++) await upload([record(1, { r_date: NOW + i })]);
      await upload([record(2), record(3)]);
      await expect(upload([record(3, { r_date: NOW + 9 }), record(4)])).rejects.toThrow(RowQuotaExceeded);
      // A deletion of a row never stored would add a mark: refused as well.
      await expect(upload([], [record(5)])).rejects.toThrow(RowQuotaExceeded);
      expect((await store.listRows(user.id, 'record')).map((r) => [r.loc_id, r.r_date])).toEqual([
        [1, NOW + 4],
        [2, NOW],
        [3, NOW],
      ]);
      await upload([record(2, { r_date: NOW + 1, mark: '改' })], [record(3, { r_date: NOW + 1 })]);
      expect((await store.listRows(user.id, 'record')).map((r) => [r.loc_id, r.mark])).toEqual([
        [1, '夜班'],
        [2, '改'],
      ]);
      // Another table and another account have quotas of their own.
      await store.applyChanges(user.id, 'todo', {
        upserts: [todo('a'), todo('b'), todo('c')],
        deletes: [],
        rowQuota,
      });
      const other = await store.createUser(newUser('13800000078'));
      await store.applyChanges(other.id, 'record', {
        upserts: [record(1), record(2), record(3)],
        deletes: [],
        rowQuota,
      });
    });

    it('spends captchas, SMS sends, code tries and signatures once, also under calls at once', async () => {
      await store.putCaptcha('dv-1', 'hash-a', NOW + 300_000, NOW);
      // A second captcha for the same device replaces the first, so the only hash that can be
      // taken below is hash-b.
      await store.putCaptcha('dv-1', 'hash-b', NOW + 300_000, NOW);
      expect(await atOnce(4, () => store.takeCaptcha('dv-1', NOW))).toEqual(
        ['hash-b', null, null, null].sort(),
      );
      await store.putCaptcha('dv-2', 'hash-c', NOW + 300_000, NOW);
      // An expiry time is the first moment at which the thing is no longer valid, here and in the
      // checks below.
      expect(await store.takeCaptcha('dv-2', NOW + 300_000)).toBeNull();

      // Of four sends at the same moment one is reserved; the check and the reservation must
      // therefore be one atomic step.
      expect(await atOnce(4, () => store.reserveSmsSend('13800000001', 'dv-1', NOW, LIMITS))).toEqual([
        'ok',
        'too_soon',
        'too_soon',
        'too_soon',
      ]);
      // Another phone is refused as well, since the gap also applies to the device id, last used
      // 30 seconds before.
      expect(await store.reserveSmsSend('13800000002', 'dv-1', NOW + 30_000, LIMITS)).toBe('too_soon');
      // Exactly 60 seconds after the phone's last send the gap is over, and dv-2 has sent nothing
      // yet.
      expect(await store.reserveSmsSend('13800000001', 'dv-2', NOW + 60_000, LIMITS)).toBe('ok');

      await store.putSmsCode('13800000001', 'right', NOW + 300_000);
      // With a limit of 5, six wrong tries at once give five times "wrong" and one refusal. If the
      // count were read and written separately, more could slip through.
      expect(await atOnce(6, () => store.checkSmsCode('13800000001', 'wrong', NOW, 5))).toEqual([
        'too_many_tries',
        'wrong',
        'wrong',
        'wrong',
        'wrong',
        'wrong',
      ]);
      // Once the tries are used up, even the right code is refused.
      expect(await store.checkSmsCode('13800000001', 'right', NOW, 5)).toBe('too_many_tries');
      // A new code for the phone starts with a fresh count of tries.
      await store.putSmsCode('13800000001', 'right', NOW + 300_000);
      // The right code is spent by the first success, so the other two calls find none.
      expect(await atOnce(3, () => store.checkSmsCode('13800000001', 'right', NOW, 5))).toEqual([
        'missing',
        'missing',
        'ok',
      ]);
      await store.putSmsCode('13800000001', 'right', NOW + 300_000);
      expect(await store.checkSmsCode('13800000001', 'right', NOW + 300_000, 5)).toBe('expired');

      // True goes to the one call that marked the signature first; false means it was already
      // used.
      expect(await atOnce(4, () => store.markSignatureUsed('sig', NOW + 600_000, NOW))).toEqual([
        false,
        false,
        false,
        true,
      ]);
      // The first mark ran out at NOW + 600_000, so from that moment the same signature can be
      // marked again.
      expect(await store.markSignatureUsed('sig', NOW + 1_200_000, NOW + 600_000)).toBe(true);
    });

    it('finds sessions until they expire or are ended', async () => {
      const { id } = await store.createUser(newUser('13800000001'));
      await store.createSession('token-1', id, NOW + 1000, NOW);
      await store.createSession('token-2', id, NOW + 5000, NOW);
      expect(await store.findSessionUser('token-1', NOW)).toBe(id);
      expect(await store.findSessionUser('token-1', NOW + 1000)).toBeNull();
      // This session would have lasted until NOW + 5000, so at NOW only the deletion can explain
      // that it is gone.
      await store.deleteSession('token-2');
      expect(await store.findSessionUser('token-2', NOW)).toBeNull();
    });

    it('extends a session up to its end, never past it', async () => {
      const { id } = await store.createUser(newUser('13800000001'));
      // The last argument is the fixed end of the session, apart from its current expiry, which
      // extending moves.
      await store.createSession('token-1', id, NOW + 1000, NOW, NOW + 5000);
      expect(await store.findSession('token-1', NOW)).toEqual({
        userId: id,
        expiresAt: NOW + 1000,
        endsAt: NOW + 5000,
      });
      await store.extendSession('token-1', NOW + 3000);
      expect(await store.findSessionUser('token-1', NOW + 2000)).toBe(id);
      // Asks for NOW + 9000 and gets NOW + 5000: an extension beyond the end is cut back to it,
      // not refused.
      await store.extendSession('token-1', NOW + 9000);
      expect(await store.findSession('token-1', NOW + 4999)).toMatchObject({ expiresAt: NOW + 5000 });
      expect(await store.findSession('token-1', NOW + 5000)).toBeNull();
    });

    it('counts requests per limit and key in windows that start with their first request', async () => {
      const { requestCounts: counts } = store;
      expect(await counts.add('captcha', '10.0.0.1', 1000, NOW)).toEqual({ count: 1, endsAt: NOW + 1000 });
      expect(await counts.add('captcha', '10.0.0.1', 1000, NOW + 999)).toEqual({
        count: 2,
        endsAt: NOW + 1000,
      });
      // Another key, another limit: counted apart.
      expect(await counts.add('captcha', '10.0.0.2', 1000, NOW + 10)).toMatchObject({ count: 1 });
      expect(await counts.add('login', '10.0.0.1', 1000, NOW + 10)).toMatchObject({ count: 1 });
      expect(await counts.current('captcha', '10.0.0.1', NOW + 999)).toEqual({
        count: 2,
        endsAt: NOW + 1000,
      });
      // The window ended: nothing counted, and the next request starts a new one.
      expect(await counts.current('captcha', '10.0.0.1', NOW + 1000)).toMatchObject({ count: 0 });
      expect(await counts.add('captcha', '10.0.0.1', 1000, NOW + 1000)).toEqual({
        count: 1,
        endsAt: NOW + 2000,
      });
      // Counted at once, each request gets its own number.
      const together = await Promise.all(
        Array.from({ length: 20 }, () => counts.add('upload', 'user 1', 1000, NOW)),
      );
      expect(together.map((c) => c.count).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 20 }, (_, i) => i + 1),
      );
      await counts.forgetEnded(NOW + 1010);
      expect(await harness.countRows()).toMatchObject({ request_counts: 1 });
    });

    it('the request counts outlive the store: a process opened on the same file or database goes on counting', async () => {
      await store.requestCounts.add('captcha', '10.0.0.1', 60_000, NOW);
      await store.close();
      store = await harness.reopen();
      expect(await store.requestCounts.add('captcha', '10.0.0.1', 60_000, NOW + 1)).toMatchObject({
        count: 2,
      });
    });

    it('the hourly ceiling of SMS sends counts every phone', async () => {
      const limits = { ...LIMITS, overallPerHour: 2 };
      expect(await store.reserveSmsSend('13800000001', 'dv-1', NOW - 3_600_000, limits)).toBe('ok');
      expect(await store.reserveSmsSend('13800000002', 'dv-2', NOW - 1000, limits)).toBe('ok');
      expect(await store.reserveSmsSend('13800000003', 'dv-3', NOW, limits)).toBe('ok');
      expect(await store.reserveSmsSend('13800000004', 'dv-4', NOW, limits)).toBe('overall_limit');
    });

    it('purges what has expired and keeps what is live', async () => {
      const { id } = await store.createUser(newUser('13800000001'));
      const live = NOW + 1000;
      const dead = NOW;
      await store.putCaptcha('dv-old', 'h', dead, NOW - 10);
      await store.putCaptcha('dv-new', 'h', live, NOW - 10);
      await store.putSmsCode('13800000001', 'h', dead);
      await store.putSmsCode('13800000002', 'h', live);
      await store.createSession('token-old', id, dead, NOW - 10);
      await store.createSession('token-new', id, live, NOW - 10);
      await store.markSignatureUsed('sig-old', dead, NOW - 10);
      await store.markSignatureUsed('sig-new', live, NOW - 10);

      await store.purgeExpired(NOW);
      expect(await harness.countRows()).toMatchObject({
        captchas: 1,
        sms_codes: 1,
        sessions: 1,
        used_signatures: 1,
      });
      expect(await store.takeCaptcha('dv-new', NOW)).toBe('h');
      expect(await store.findSessionUser('token-new', NOW)).toBe(id);
      expect(await store.markSignatureUsed('sig-new', live, NOW)).toBe(false);
    });

    it('closing an account removes every row of it in every table, and only its', async () => {
      const fill = async (phone: string) => {
        const user = await store.createUser(newUser(phone));
        await store.createSession(`token-${phone}`, user.id, NOW + 1000, NOW);
        await store.reserveSmsSend(phone, `dv-${phone}`, NOW, LIMITS);
        await store.putSmsCode(phone, 'code', NOW + 1000);
        await store.applyChanges(user.id, 'record', { upserts: [record(1)], deletes: [] });
        await store.applyChanges(user.id, 'unitPrice', {
          upserts: [{ loc_id: 1, name: '电焊', price: 1.25, workload_type: 1, date: NOW }],
          deletes: [],
        });
        await store.applyChanges(user.id, 'salary', {
          upserts: [
            {
              month_date: NOW,
              salary: 1,
              base_salary: 1,
              should_workdays: 22,
              real_workdays: 21,
              bouns: 0,
              kpi: 0,
              other_income: 0,
              takeout: 0,
              date: NOW,
            },
          ],
          deletes: [],
        });
        await store.applyChanges(user.id, 'schedule', {
          upserts: [{ work_types: '0,1', date: NOW, r_date: NOW }],
          deletes: [],
        });
        await store.applyChanges(user.id, 'todo', { upserts: [todo('t')], deletes: [] });
        await store.addFeedback(user.id, { content: '好', version: '1.0.0', platform: 'android' }, NOW);
        const mail = await store.addMail({
          sender: 's',
          title: 'to one',
          content: 'c',
          date: NOW,
          userId: user.id,
        });
        await store.markMailDelivered(user.id, mail);
        await store.putAccountSettings(user.id, [{ key: 'theme', value: '1', changed_at: NOW }]);
        await store.putCalendarFeed(user.id, `seed-${phone}`, `hash-${phone}`, NOW);
        return user;
      };
      await store.addMail({ sender: 's', title: 'to all', content: 'c', date: NOW, userId: null });
      const closing = await fill('13800000001');
      const staying = await fill('13800000002');
      expect(Object.keys(await harness.rowsOfUser(closing.id, closing.phone)).length).toBeGreaterThanOrEqual(
        13,
      );

      await store.deleteUser(closing.id);
      // Only the phone's send history outlives the account: closing resets no SMS limit.
      expect(await harness.rowsOfUser(closing.id, closing.phone)).toEqual({ sms_sends: 1 });
      expect(Object.keys(await harness.rowsOfUser(staying.id, staying.phone)).length).toBeGreaterThanOrEqual(
        13,
      );
      expect(await store.findSessionUser(`token-${staying.phone}`, NOW)).toBe(staying.id);
    });

    it('gives a user its mails until a device confirms them; reading marks nothing, confirming at once is harmless', async () => {
      const alice = await store.createUser(newUser('13800000001'));
      const bob = await store.createUser(newUser('13800000002'));
      const all = await store.addMail({
        sender: '系统',
        title: 'all',
        content: '升级',
        date: NOW,
        userId: null,
      });
      await store.addMail({
        sender: '系统',
        title: 'alice',
        content: '你好',
        date: NOW + 1,
        userId: alice.id,
      });
      const titles = async (userId: number) => (await store.undeliveredMail(userId)).map((m) => m.title);
      expect(await titles(alice.id)).toEqual(['all', 'alice']);
      expect(await titles(alice.id)).toEqual(['all', 'alice']);
      expect((await store.undeliveredMail(alice.id))[1]).toEqual({
        id: expect.any(Number),
        sender: '系统',
        title: 'alice',
        content: '你好',
        date: NOW + 1,
      });
      await Promise.all([1, 2, 3].map(() => store.markMailDelivered(alice.id, all)));
      expect(await titles(alice.id)).toEqual(['alice']);
      expect(await titles(bob.id)).toEqual(['all']);
      await store.markMailDelivered(alice.id, Number.MAX_SAFE_INTEGER);
      expect(await titles(alice.id)).toEqual([]);
      expect(await titles(bob.id)).toEqual(['all']);
    });

    it("keeps the operator's switches, versions, feedback and products", async () => {
      const { id } = await store.createUser(newUser('13800000001'));
      await store.setSwitch('show_ads', 1);
      await store.setSwitch('show_ads', 0);
      await store.setSwitch('show_product', 1);
      expect(await store.getSwitches()).toEqual({ show_ads: 0, show_product: 1 });

      const version = {
        platform: 'android',
        name: '3.1.0',
        content: '新功能',
        focus: true,
        download_url: 'https://d/x.apk',
        date: NOW,
      };
      await store.publishVersion({ ...version, name: '3.0.0', focus: false });
      // Both versions have the same date, so the date alone cannot pick the latest; the one
      // published last is expected.
      await store.publishVersion(version);
      expect(await store.latestVersion('android')).toEqual(version);
      expect(await store.latestVersion('ios')).toBeNull();

      await store.addFeedback(id, { content: 'a', version: '1', platform: 'android' }, NOW);
      await store.addFeedback(id, { content: 'b', version: '1', platform: 'android' }, NOW + 1);
      // The argument limits the number of entries, and the newest comes first.
      expect((await store.listFeedback(1)).map((f) => [f.content, f.user_id, f.date])).toEqual([
        ['b', id, NOW + 1],
      ]);

      const product = {
        title: '工装',
        ori_price: 5990,
        cur_price: 4990,
        img_url: '',
        lunch_url: 'https://shop/b',
        date: NOW,
      };
      const pid = await store.addProduct(product);
      expect(await store.countProductClick(pid)).toBe(true);
      // A click on an unknown product is reported as false and creates nothing, as the list below
      // shows.
      expect(await store.countProductClick(pid + 1)).toBe(false);
      expect(await store.listProducts()).toEqual([{ id: pid, ...product, clicks: 1 }]);
      expect(await store.removeProduct(pid)).toBe(true);
      expect(await store.removeProduct(pid)).toBe(false);
    });

    it('keeps the newest change of each account setting, per account', async () => {
      const one = await store.createUser(newUser('13800000011'));
      const two = await store.createUser(newUser('13800000012'));
      const at = (key: string, value: string, changed_at: number) => ({ key, value, changed_at });
      await store.putAccountSettings(one.id, [at('theme', '1', NOW), at('attendance_cycle', '26', NOW)]);
      expect(
        await store.putAccountSettings(one.id, [at('theme', '2', NOW - 1), at('attendance_cycle', '5', NOW)]),
      ).toEqual([at('attendance_cycle', '5', NOW), at('theme', '1', NOW)]);
      expect(await store.listAccountSettings(two.id)).toEqual([]);
    });

    it('keeps one calendar feed per account, also when asked for at once, until it is deleted', async () => {
      const user = await store.createUser(newUser('13800000013'));
      const seeds = await Promise.all(
        ['a', 'b', 'c'].map((seed) => store.putCalendarFeed(user.id, seed, `hash-${seed}`, NOW)),
      );
      expect(new Set(seeds).size).toBe(1);
      expect(await store.calendarFeedSeed(user.id)).toBe(seeds[0]);
      expect(await store.findCalendarFeedUser(`hash-${seeds[0]}`)).toBe(user.id);
      const losers = ['a', 'b', 'c'].filter((seed) => seed !== seeds[0]);
      for (const seed of losers) expect(await store.findCalendarFeedUser(`hash-${seed}`)).toBeNull();
      await store.deleteCalendarFeed(user.id);
      expect(await store.calendarFeedSeed(user.id)).toBeNull();
      expect(await store.findCalendarFeedUser(`hash-${seeds[0]}`)).toBeNull();
    });

    it('keeps one holiday arrangement per year; a later one replaces the year whole', async () => {
      const day = (date: string, kind: 'holiday' | 'workday', name = '国庆节') => ({ date, kind, name });
      await store.putHolidayYears([
        { year: 2025, updated_at: NOW, days: [day('2025-10-01', 'holiday')] },
        { year: 2026, updated_at: NOW, days: [day('2026-10-01', 'holiday'), day('2026-10-10', 'workday')] },
      ]);
      // Drops both days stored for 2026 and brings another. Merging the days instead of replacing
      // them would leave three.
      const corrected = { year: 2026, updated_at: NOW + 1, days: [day('2026-10-02', 'holiday')] };
      await store.putHolidayYears([corrected]);
      expect(await store.listHolidayYears(2026)).toEqual([corrected]);
      // The argument is the first year wanted, so 0 lists all of them in ascending order; 2025 is
      // untouched by the correction.
      expect((await store.listHolidayYears(0)).map((y) => [y.year, y.updated_at])).toEqual([
        [2025, NOW],
        [2026, NOW + 1],
      ]);
      expect(await store.listHolidayYears(2027)).toEqual([]);
    });
  });
});

/**
 * A harness of its own, with its own server, as these tests need the PostgreSQL extras that the
 * shared interface lacks.
 */
const postgres = postgresHarness();
describe.skipIf(postgres.unavailable !== null)(suiteTitle(postgres) + ': its own concerns', () => {
  beforeAll(() => postgres.setup());
  afterAll(() => postgres.teardown());

  it('processes starting together bring the schema up once; a later start changes nothing', async () => {
    const url = await postgres.server().createDatabase();
    // Three openings race to migrate the same empty database, as several service processes would
    // on a first start.
    const stores = await Promise.all([1, 2, 3].map(() => openPostgresStore(url)));
    await Promise.all(stores.map((s) => s.close()));
    await (await openPostgresStore(url)).close();
    const steps = await postgres
      .server()
      .query<{ step: number }>(url, 'SELECT step FROM schema_migrations ORDER BY step');
    // Steps are numbered from 1 and each is recorded once. A migration run twice would fail or
    // leave a repeated number.
    expect(steps.map((s) => s.step)).toEqual(POSTGRES_MIGRATIONS.map((_, i) => i + 1));
  });

  it('refuses to read an integer beyond 2^53 rather than rounding it', async () => {
    const store = await postgres.open();
    try {
      const { id } = await store.createUser(newUser('13800000001'));
      await store.applyChanges(id, 'record', { upserts: [record(1)], deletes: [] });
      // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992. It is
      // therefore written as SQL text, straight into the database that open() has just created.
      await postgres.server().query(postgres.lastUrl(), 'UPDATE records SET r_date = 9007199254740993');
      await expect(store.listRows(id, 'record')).rejects.toThrow(/9007199254740993.*2\^53/);
    } finally {
      await store.close();
    }
  });
});
