/*
 * Runs one service per store and drives it over its sync routes as several devices would, checking
 * that uploads arriving in different orders settle on the same stored rows. A test signs in a
 * fresh account, posts change lists, then compares the answer, the pull after a cursor and the
 * plain table read. The tests of one store share a service and a clock that only moves forward, so
 * they stay apart by using their own phone numbers rather than by clearing data. Change times
 * decide which version wins, while change numbers, counted per account, decide what a pull returns
 * and in what order. The same tests run on SQLite and on PostgreSQL.
 */
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pulledChangesSchema, type PulledChanges } from '@tallyra/protocol';
import { movableClock, signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';
import { changeList, record, recordDown, TABLES } from './fixtures';
import { postgresHarness, sqliteHarness, suiteTitle } from './store-harness';

/** Where each table keeps its change time, and how its pull answer is named. */
const CHANGE_KEY: Record<string, { time: string; wire: keyof PulledChanges }> = {
  '/record': { time: 'r_date', wire: 'record' },
  '/record/unit_price': { time: 'date', wire: 'unit_price' },
  '/record/salary': { time: 'date', wire: 'salary' },
  '/record/schedule': { time: 'r_date', wire: 'schedule' },
  '/record/todo': { time: 'r_date', wire: 'todo' },
};

/**
 * In milliseconds. The shared clock starts here as well and is moved on before a new account is
 * made, so T plus a small offset is already past for the service and is stored as sent.
 */
const T = 1_736_150_000_000;
/**
 * What one device sends, and when it changed the row as an offset from T. An 'edit' sends the
 * fixture's item, 'changed' sends its changed form, and 'delete' sends the item in the delete
 * list.
 */
type Step = ['edit' | 'changed' | 'delete', number];

/**
 * Two devices' uploads in the order they arrive, and what must be stored:
 * the item, its changed form, or nothing. Times are offsets from T.
 */
const ORDERS: { name: string; steps: Step[]; expect: 'edit' | 'changed' | 'gone'; timed: boolean }[] = [
  {
    name: 'an older edit arriving after a newer one',
    steps: [
      ['changed', 10],
      ['edit', 5],
    ],
    expect: 'changed',
    timed: true,
  },
  {
    name: 'a newer edit arriving after an older one',
    steps: [
      ['edit', 5],
      ['changed', 10],
    ],
    expect: 'changed',
    timed: true,
  },
  {
    name: 'an edit older than a deletion',
    steps: [
      ['delete', 10],
      ['changed', 5],
    ],
    expect: 'gone',
    timed: true,
  },
  {
    name: 'a deletion older than an edit',
    steps: [
      ['changed', 10],
      ['delete', 5],
    ],
    expect: 'changed',
    timed: true,
  },
  {
    name: 'an edit newer than a deletion brings the row back',
    steps: [
      ['delete', 5],
      ['changed', 10],
    ],
    expect: 'changed',
    timed: true,
  },
  {
    name: 'equal times: the later edit',
    steps: [
      ['edit', 0],
      ['changed', 0],
    ],
    expect: 'changed',
    timed: false,
  },
  {
    name: 'equal times: a deletion after an edit',
    steps: [
      ['edit', 0],
      ['delete', 0],
    ],
    expect: 'gone',
    timed: false,
  },
  {
    name: 'equal times: an edit after a deletion',
    steps: [
      ['delete', 0],
      ['changed', 0],
    ],
    expect: 'gone',
    timed: false,
  },
];

/**
 * Kept in a constant of its own because the entry below needs createDatabase, which the shared
 * StoreHarness type does not have.
 */
const postgres = postgresHarness();
/**
 * The address is a function, not a value, because this list is built while tests are collected,
 * and a PostgreSQL database can be created only after the harness's setup has started the server.
 */
const STORES = [
  { harness: sqliteHarness(), databaseUrl: async () => undefined as string | undefined },
  { harness: postgres, databaseUrl: () => postgres.createDatabase() },
];

describe.each(STORES)('$harness.name', ({ harness, databaseUrl }) => {
  // The hooks sit inside the skipped suite, so no server is started where PostgreSQL is
  // unavailable. The title then carries the reason.
  describe.skipIf(harness.unavailable !== null)(suiteTitle(harness), () => {
    // Shared by all tests of this store and never set back. Tests that jump hundreds of days leave
    // later ones in that future, so a test that depends on the present must read clock.now() and
    // not assume T.
    const clock = movableClock(T);
    let service: TestService;
    let phoneCount = 0;

    // The order matters: setup starts the server that databaseUrl asks for a new database, and the
    // service needs that address to start.
    beforeAll(async () => {
      await harness.setup();
      service = await startTestService({ clock, databaseUrl: await databaseUrl() });
    });
    // The service closes before its files or server are removed. It is still undefined when
    // beforeAll failed early, and the optional call lets teardown run even then.
    afterAll(async () => {
      await service?.close();
      await harness.teardown();
    });

    // Signs in a number not used before, so the account starts with no rows and its change numbers
    // start from 0. The first call gives 13900000001, the second 13900000002. Each call also moves
    // the shared clock on by 61 seconds.
    async function newAccount() {
      clock.advance(61_000);
      const phone = `1390000${String(++phoneCount).padStart(4, '0')}`;
      return client(service, (await signInByPhone(service, phone, clock.now())).cookie);
    }

    // Parsing with the protocol's schema makes each use a check of the answer's shape too. It
    // insists on status 200 and leaves out a limit of 0, so tests of refused pulls call the route
    // directly.
    async function pull(account: ReturnType<typeof client>, since: number, limit?: number) {
      const answer = await account.get(`/sync/changes?since=${since}${limit ? `&limit=${limit}` : ''}`);
      expect(answer.status).toBe(200);
      return pulledChangesSchema.parse(answer.body);
    }

    // Most tables run all eight orders. Unit price runs the three with equal times, and salary the
    // three that contain no deletion.
    describe.each(TABLES)('$path: newest change wins', ({ path, item, changed, down }) => {
      const { time } = CHANGE_KEY[path];
      const at = (row: object, offset: number) => ({ ...row, [time]: T + offset });
      // A unit price is keyed by its time and never edited: only the equal-time orders apply to it.
      const orders = ORDERS.filter(
        (o) =>
          (path !== '/record/unit_price' || !o.timed) &&
          (path !== '/record/salary' || o.steps.every(([kind]) => kind !== 'delete')),
      );

      it.each(orders)('$name', async ({ steps, expect: outcome }) => {
        const account = await newAccount();
        // Each upload is awaited before the next, so the listed order is the order of arrival,
        // whatever the change times say.
        for (const [kind, offset] of steps) {
          const row = at(kind === 'changed' ? changed : item, offset);
          const list = kind === 'delete' ? { delete: [row] } : { update: [row] };
          const answer = await account.post(path, changeList(path, list));
          expect(answer.status).toBe(200);
          // The answer names the item only when the stored row is not what was sent: then it is that row.
          const [now] = (await pull(account, 0))[CHANGE_KEY[path].wire] as object[];
          // The uploaded row in the form a pull gives it. With 'changed' at 10 stored and 'edit'
          // at 5 arriving, the pull still shows the row of 10, the two differ, and the answer must
          // name that row as winner. When the upload itself was stored they are equal and the
          // answer is empty.
          const sent = { ...down(row as never), deleted: kind === 'delete' };
          expect(answer.body).toEqual(isDeepStrictEqual(now, sent) ? {} : { winners: [now] });
        }
        const stored = (await account.get(path)).body;
        // The time of the step that should have won: for 'changed' at 10 and 'edit' at 5 only the
        // 10 is looked at. For 'gone' no step matches and the maximum is -Infinity, which is never
        // used because the wanted list is then empty.
        const changedAt = Math.max(...steps.filter(([k]) => k === outcome).map(([, offset]) => offset));
        const wanted =
          outcome === 'gone' ? [] : [down(at(outcome === 'changed' ? changed : item, changedAt) as never)];
        // The plain table read carries no deletion marks, so a deleted row is simply absent here,
        // though the pull above still reports it.
        expect(stored).toEqual(wanted);
      });
    });

    it('a pull answers every change once, in its latest state, with deletion marks, after the cursor', async () => {
      const alice = await newAccount();
      const bob = await newAccount();
      await bob.post('/record', changeList('/record', { add: [{ ...record, loc_id: 99 }] }));

      // Bob's row is already stored at this point, so Alice's cursor of 0 also shows that change
      // numbers are counted per account.
      expect(await pull(alice, 0)).toEqual({
        cursor: 0,
        more: false,
        record: [],
        unit_price: [],
        salary: [],
        schedule: [],
        todo: [],
      });
      for (const { path, item } of TABLES) await alice.post(path, changeList(path, { add: [item] }));
      const first = await pull(alice, 0);
      expect(first.more).toBe(false);
      for (const { path, item, down } of TABLES) {
        expect(first[CHANGE_KEY[path].wire]).toEqual([{ ...down(item as never), deleted: false }]);
      }
      // At the newest cursor a pull returns the same cursor and not 0, so a device that stores
      // what it gets does not start over.
      expect(await pull(alice, first.cursor)).toMatchObject({ cursor: first.cursor, record: [], todo: [] });

      // Edited twice and then deleted: one row, as a mark, with a cursor beyond the last.
      const rows = [2, 3].map((loc_id) => ({ ...record, loc_id }));
      await alice.post('/record', changeList('/record', { add: rows }));
      await alice.post(
        '/record',
        changeList('/record', { update: [{ ...rows[0], mark: '改过', r_date: T + 1 }] }),
      );
      await alice.post('/record', changeList('/record', { delete: [{ ...rows[0], r_date: T + 2 }] }));
      const next = await pull(alice, first.cursor);
      expect(next.cursor).toBeGreaterThan(first.cursor);
      // Rows come in the order of their last change, not of their key: row 3 was last touched when
      // added, row 2 later by its deletion.
      expect(next.record.map((r) => [r.loc_id, r.deleted])).toEqual([
        [3, false],
        [2, true],
      ]);
      // Rows 1 and 3 are left.
      expect((await alice.get('/record')).body).toHaveLength(2);
      // A change that loses to the stored row is no change: the cursor stays.
      await alice.post('/record', changeList('/record', { update: [{ ...rows[0], r_date: T }] }));
      expect((await pull(alice, next.cursor)).record).toEqual([]);
      // Bob's rows never reach Alice, and Bob's own pull sees only his.
      expect((await pull(alice, 0)).record.map((r) => r.loc_id).sort()).toEqual([1, 2, 3]);
      expect((await pull(bob, 0)).record.map((r) => r.loc_id)).toEqual([99]);
    });

    it('one upload naming a key in add, update and delete keeps, per key, the change that wins', async () => {
      const account = await newAccount();
      const row = (loc_id: number, offset: number, mark: string) => ({
        ...record,
        loc_id,
        r_date: T + offset,
        mark,
      });
      // Offsets per key: 1 has 1, 3 and a deletion at 9; 2 has an add at 5 against an update at 4,
      // so the list a change comes in gives it no precedence; 3 has an add at 1 against a deletion
      // at 0; 4 has an update and a deletion both at 1, and the deletion wins the tie.
      const list = changeList('/record', {
        add: [row(1, 1, '新建'), row(2, 5, '新建'), row(3, 1, '新建')],
        update: [row(1, 3, '改过'), row(2, 4, '旧的修改'), row(4, 1, '改过')],
        delete: [row(1, 9, '删除'), row(3, 0, '旧的删除'), row(4, 1, '同时删除')],
      });
      expect((await account.post('/record', list)).status).toBe(200);
      const page = await pull(account, 0);
      // One change number per winner: 1 deleted, 2 as added, 3 as added (its deletion is older), 4 deleted.
      expect(page.cursor).toBe(4);
      // Sorting without a comparison function compares the entries as text. They begin with a
      // one-digit key, so the result is in key order whatever numbers the winners got. The marks
      // show that a deletion keeps the fields it was uploaded with.
      expect(page.record.map((r) => [r.loc_id, r.mark, r.workload, r.deleted]).sort()).toEqual([
        [1, '删除', record.work_load, true],
        [2, '新建', record.work_load, false],
        [3, '新建', record.work_load, false],
        [4, '同时删除', record.work_load, true],
      ]);
      expect(((await account.get('/record')).body as { loc_id: number }[]).map((r) => r.loc_id)).toEqual([
        2, 3,
      ]);
    });

    // The to-do is uploaded between two batches of records, so it takes change 21 of 26. Pages of
    // 10 then hold changes 1 to 10, 11 to 20 and 21 to 26, and the last one mixes both tables.
    // This checks that the limit counts rows over all tables together.
    it('pages with "more" until every row has come, none twice', async () => {
      const account = await newAccount();
      const many = Array.from({ length: 25 }, (_, i) => ({ ...record, loc_id: 1000 + i }));
      await account.post('/record', changeList('/record', { add: many.slice(0, 20) }));
      await account.post('/record/todo', changeList('/record/todo', { add: [TABLES[4].item] }));
      await account.post('/record', changeList('/record', { add: many.slice(20) }));
      const seen: (number | string)[] = [];
      let cursor = 0;
      let pages = 0;
      for (let more = true; more; pages++) {
        const page = await pull(account, cursor, 10);
        expect(page.record.length + page.todo.length).toBeLessThanOrEqual(10);
        seen.push(...page.record.map((r) => r.loc_id), ...page.todo.map((t) => t.loc_id));
        // Without progress here the loop would ask for the same page for ever.
        expect(page.cursor).toBeGreaterThan(cursor);
        ({ cursor, more } = page);
      }
      expect(pages).toBe(3);
      expect(seen).toHaveLength(26);
      expect(new Set(seen).size).toBe(26);
    });

    it('keeps deletion marks for 400 days from when they were stored, then forgets them', async () => {
      const phone = '13955556666';
      const signIn = async () => client(service, (await signInByPhone(service, phone, clock.now())).cookie);
      let account = await signIn();
      // Both rows carry the same change time, so only the day of their upload can tell their marks
      // apart.
      const rows = [31, 32].map((loc_id) => ({ ...record, loc_id }));
      await account.post('/record', changeList('/record', { delete: [rows[0]] }));
      clock.advance(2 * 86_400_000);
      await account.post('/record', changeList('/record', { delete: [rows[1]] }));
      // Reads the account variable when called, so after the second sign-in it uses the new
      // session.
      const marks = async () => (await pull(account, 0)).record.map((r) => [r.loc_id, r.deleted]);
      expect(await marks()).toEqual([
        [31, true],
        [32, true],
      ]);
      // Day 401 since the first mark was stored and day 399 since the second: one is past the
      // limit, the other still inside it.
      clock.advance(399 * 86_400_000);
      account = await signIn();
      await account.post('/record', changeList('/record', { add: [{ ...record, loc_id: 33 }] }));
      expect(await marks()).toEqual([
        [32, true],
        [33, false],
      ]);
    });

    it("an older edit arriving with the forgetting of its row's mark does not bring the row back", async () => {
      const phone = '13955557777';
      const signIn = async () => client(service, (await signInByPhone(service, phone, clock.now())).cookie);
      let account = await signIn();
      const row = { ...record, loc_id: 41, r_date: T + 10 };
      await account.post('/record', changeList('/record', { delete: [row] }));
      // The account uploads nothing in between, so the mark is first found to be too old by the
      // very upload that brings the older edit.
      clock.advance(401 * 86_400_000);
      account = await signIn();
      const older = { ...row, r_date: T + 5, mark: '旧的修改' };
      expect((await account.post('/record', changeList('/record', { update: [older] }))).status).toBe(200);
      // The empty pull shows two things at once: the mark is gone, and the edit at T + 5 still
      // lost to the deletion at T + 10.
      expect((await pull(account, 0)).record).toEqual([]);
      expect((await account.get('/record')).body).toEqual([]);
    });

    it('uploads of one account at the same moment are numbered apart, so paging sees every row once', async () => {
      const account = await newAccount();
      // Keys 5000 to 5059, 5100 to 5159 and 5200 to 5259: no key is shared, so no row can replace
      // another and all 180 must arrive.
      const lists = [0, 1, 2].map((n) =>
        Array.from({ length: 60 }, (_, i) => ({ ...record, loc_id: 5000 + n * 100 + i })),
      );
      const answers = await Promise.all(
        lists.map((add) => account.post('/record', changeList('/record', { add }))),
      );
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
      const seen: number[] = [];
      let cursor = 0;
      for (let more = true; more;) {
        const page = await pull(account, cursor, 50);
        seen.push(...page.record.map((r) => r.loc_id));
        ({ cursor, more } = page);
      }
      expect(seen).toHaveLength(180);
      expect(new Set(seen).size).toBe(180);
      // One number per row with no gaps. If two uploads had shared numbers, a page ending on a
      // shared one would make the next pull, which asks for what comes after it, skip a row.
      expect(cursor).toBe(180);
    });

    it('takes a change time more than five minutes ahead as its own time, and names the item in the answer', async () => {
      const account = await newAccount();
      const now = clock.now();
      // Two hours ahead is beyond the allowance and is stored as now; the four minutes of the next
      // row are within it and stay. Only the corrected row differs from what was sent, so the
      // answer names it alone.
      const fast = { ...record, loc_id: 8001, r_date: now + 2 * 3_600_000 };
      const nearlyNow = { ...record, loc_id: 8002, r_date: now + 4 * 60_000 };
      const answer = await account.post('/record', changeList('/record', { add: [fast, nearlyNow] }));
      expect(answer).toMatchObject({
        status: 200,
        body: { winners: [{ ...recordDown({ ...fast, r_date: now }), deleted: false }] },
      });
      expect(((await account.get('/record')).body as { r_date: number }[]).map((r) => r.r_date)).toEqual([
        now,
        nearlyNow.r_date,
      ]);
      // An edit made after seeing the fast phone's change wins over it, as on any other phone.
      const later = { ...fast, mark: '后改', r_date: now + 1 };
      // One millisecond after the corrected time is enough to win. Had the two hours been stored,
      // this edit would lose.
      expect(await account.post('/record', changeList('/record', { update: [later] }))).toMatchObject({
        status: 200,
        body: {},
      });
      expect((await pull(account, 0)).record.map((r) => r.mark)).toEqual([record.mark, '后改']);
    });

    it('answers 409 to a cursor beyond the newest change, and the whole account from 0', async () => {
      const account = await newAccount();
      expect(await account.get('/sync/changes?since=5')).toMatchObject({
        status: 409,
        body: { code: 409, msg: '同步位置无效,请重新同步' },
      });
      await account.post('/record', changeList('/record', { add: [{ ...record, loc_id: 8101 }] }));
      const { cursor } = await pull(account, 0);
      expect((await pull(account, cursor)).record).toEqual([]);
      // The cursor itself is valid and gives an empty answer; one step beyond it is already
      // refused.
      expect((await account.get(`/sync/changes?since=${cursor + 1}`)).status).toBe(409);
    });

    // Number() would read 1e3 as 1000, and on a new account that would be a cursor beyond the
    // newest change, answered with 409. The 400 shows that the text itself is refused first.
    it.each(['abc', '-1', '1.5', '', '1e3'])('refuses the cursor %j', async (since) => {
      const account = await newAccount();
      expect(await account.get(`/sync/changes?since=${since}`)).toMatchObject({
        status: 400,
        body: { code: 400, msg: '参数错误' },
      });
    });

    it('refuses a limit beyond 2,000 and a pull without a session', async () => {
      const account = await newAccount();
      expect((await account.get('/sync/changes?since=0&limit=2001')).status).toBe(400);
      expect((await account.get('/sync/changes?since=0&limit=0')).status).toBe(400);
      expect((await client(service).get('/sync/changes?since=0')).status).toBe(401);
    });

    it('tells the newest change number: nothing comes after it until the next change', async () => {
      const account = await newAccount();
      expect(await account.get('/sync/cursor')).toMatchObject({ status: 200, body: { cursor: 0 } });
      const add = [1, 2, 3].map((i) => ({ ...record, loc_id: 7000 + i }));
      expect((await account.post('/record', changeList('/record', { add }))).status).toBe(200);
      const { body } = await account.get('/sync/cursor');
      // The cursor route must agree with a full pull, so a device can start from it without
      // fetching the rows before it.
      expect(body).toEqual({ cursor: (await pull(account, 0)).cursor });
      const { cursor } = body as { cursor: number };
      expect((await pull(account, cursor)).record).toEqual([]);
      const changed = { ...record, loc_id: 7001, mark: '改', r_date: record.r_date + 1 };
      await account.post('/record', changeList('/record', { update: [changed] }));
      expect((await pull(account, cursor)).record.map((r) => r.mark)).toEqual(['改']);
      expect((await client(service).get('/sync/cursor')).status).toBe(401);
    });

    it('logout ends the session on the service', async () => {
      clock.advance(61_000);
      const signedIn = await signInByPhone(service, '13911112222', clock.now());
      const device = client(service, signedIn.cookie);
      expect((await device.get('/record')).status).toBe(200);
      const out = await device.post('/user/logout');
      expect(out.status).toBe(200);
      expect(out.setCookie).toMatch(/tallyra_session=;.*Max-Age=0/);
      // A copy of the old cookie no longer works.
      expect((await device.get('/record')).status).toBe(401);
      // Logging out without a session is not an error.
      expect((await client(service).post('/user/logout')).status).toBe(200);
    });

    it('a message reaches every device of the account, and a lost answer is asked again', async () => {
      const account = await newAccount();
      const me = (await account.get('/record')).status === 200;
      expect(me).toBe(true);
      // Rebuilds the number newAccount has just used, so the format must match there and no other
      // account may be made in between.
      const userId = (await service.store.findUserByPhone(`1390000${String(phoneCount).padStart(4, '0')}`))!
        .id;
      // Without a user id the message goes to everyone. The returned id serves as a cursor further
      // down.
      const first = await service.store.addMail({
        sender: '系统',
        title: '通知',
        content: '工资条上线',
        date: T,
        userId: null,
      });
      await service.store.addMail({ sender: '系统', title: '个人', content: '你好', date: T + 1, userId });
      const phoneA = await account.get('/sys/mail?after=0');
      const phoneB = await account.get('/sys/mail?after=0');
      expect(phoneA.body).toEqual(phoneB.body);
      // Only the last two are compared, so messages the account may already have do not matter.
      expect((phoneA.body as { content: string }[]).map((m) => m.content).slice(-2)).toEqual([
        '工资条上线',
        '你好',
      ]);
      // Phone A lost that answer and asks again from its old cursor: nothing is gone.
      expect((await account.get('/sys/mail?after=0')).body).toEqual(phoneA.body);
      const last = (phoneA.body as { id: number }[]).at(-1)!.id;
      // Asking from the last id also confirms the messages up to it, which is why the request
      // without a cursor further down finds nothing. Asking again from a lower id does not undo
      // that.
      expect((await account.get(`/sys/mail?after=${last}`)).body).toEqual([]);
      expect((await account.get(`/sys/mail?after=${first}`)).body).toEqual([
        { id: last, sender: '系统', title: '个人', content: '你好', date: T + 1 },
      ]);
      // An old client without a cursor gets what no device confirmed yet, each message once.
      expect((await account.get('/sys/mail')).body).toEqual([]);
      await service.store.addMail({ sender: '系统', title: '新', content: '加班', date: T + 2, userId });
      expect((await account.get('/sys/mail')).body).toEqual([
        { sender: '系统', title: '新', content: '加班', date: T + 2 },
      ]);
      // A request without a cursor confirms what it hands out, so the same message does not come
      // twice.
      expect((await account.get('/sys/mail')).body).toEqual([]);
      expect((await account.get('/sys/mail?after=x')).status).toBe(400);
    });
  });
});
