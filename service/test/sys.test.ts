/*
 * Drives one running service over HTTP as two signed-in users, and reaches into its store for what
 * has no request here: setting switches, adding mail, publishing versions and adding products. The
 * service and its store last for the whole run, so what one test adds stays for the next, and the
 * exact lists expected below hold only while no other test fills the same table. Order matters
 * within a test too: empty answers are read before the store is filled, and reading the inbox can
 * change what the next read returns. Several answers go through the protocol's schemas first, so a
 * wrong shape fails as well as a wrong value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  mailListSchema,
  productListSchema,
  settingsObjectSchema,
  versionObjectSchema,
} from '@tallyra/protocol';
import { isNewerVersion } from '../src/routes/version-compare';
import { movableClock, signInByPhone, startTestService, type TestService } from '../src/testing';
import { client } from './client';

let service: TestService;
let alice: ReturnType<typeof client>;
let bob: ReturnType<typeof client>;
/**
 * Alice's id is kept because mail addressed to one user and the owner of a feedback row are both
 * checked against it.
 */
let aliceId: number;
/**
 * Kept beside the client because the inbox test also sends a bare fetch with headers of its own,
 * and has to sign that request itself.
 */
let aliceCookie: string;

beforeAll(async () => {
  // The service and the sign-ins read the same clock, so a sign-in is dated by the service's own
  // time even after the clock has been moved 61 seconds on.
  const clock = movableClock();
  service = await startTestService({ clock });
  const a = await signInByPhone(service, '13500000001', clock.now());
  aliceId = a.user.id;
  aliceCookie = a.cookie;
  alice = client(service, a.cookie);
  clock.advance(61_000);
  bob = client(service, (await signInByPhone(service, '13500000002', clock.now())).cookie);
});
afterAll(() => service.close());

describe('settings', () => {
  it('answers every key, 0 until the operator sets it', async () => {
    const none = await alice.get('/sys/setting?platform=android');
    expect(none.body).toStrictEqual({
      show_charge_app: 0,
      show_browser_app: 0,
      show_product: 0,
      show_ads: 0,
    });
    // A switch holds a number and not just on or off: 6 has to come back as 6. The key left unset
    // must still answer 0 beside the two that were set.
    await service.store.setSwitch('show_ads', 6);
    await service.store.setSwitch('show_product', 1);
    expect(settingsObjectSchema.parse((await alice.get('/sys/setting?platform=android')).body)).toMatchObject(
      { show_ads: 6, show_product: 1, show_charge_app: 0 },
    );
    // The platform is required, even though the answer has the same keys without it.
    expect((await alice.get('/sys/setting')).status).toBe(400);
  });
});

describe('inbox', () => {
  it('gives each message once to a build without a cursor, every message to a device with its own', async () => {
    // With userId null the message is for everybody: Alice and Bob both receive it below, while
    // the next one, carrying Alice's id, never reaches Bob.
    const welcome = await service.store.addMail({
      sender: 'Tallyra',
      title: '欢迎',
      content: '欢迎使用',
      date: 100,
      userId: null,
    });
    const yours = await service.store.addMail({
      sender: 'Tallyra',
      title: '只给你',
      content: '工资条',
      date: 200,
      userId: aliceId,
    });
    const titles = async (api: typeof alice, query = '') =>
      ((await api.get('/sys/mail' + query)).body as { title: string }[]).map((m) => m.title);
    /** The address opened from a page of another site, as a link or a redirect there would open it. */
    const openedFromAnotherSite = async (cookie: string) => {
      // Sent past the client so that the two sec-fetch headers can mark it as a navigation from
      // another site. The cookie is still Alice's, so only those headers set it apart from her
      // app's own request without a cursor.
      const answer = await fetch(`${service.apiUrl}/sys/mail`, {
        headers: { cookie, 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' },
      });
      return ((await answer.json()) as { title: string }[]).map((m) => m.title);
    };

    // A cursor of a device's own confirms what it names, and asks again from wherever it likes.
    expect(await titles(alice, `?after=${welcome}`)).toEqual(['只给你']);
    // Going back to 0 shows both messages again but does not undo the confirmation of the welcome:
    // the reads without a cursor that follow still start after it.
    expect(await titles(alice, '?after=0')).toEqual(['欢迎', '只给你']);
    // A foreign page only reads: the messages stay for the app.
    expect(await openedFromAnotherSite(aliceCookie)).toEqual(['只给你']);
    // The same read twice, because only the second shows that the first took nothing.
    expect(await openedFromAnotherSite(aliceCookie)).toEqual(['只给你']);
    // A build that keeps no cursor takes each message once, as it always did: asked again, none comes twice.
    const first = mailListSchema.parse((await alice.get('/sys/mail')).body);
    expect(first).toStrictEqual([{ sender: 'Tallyra', title: '只给你', content: '工资条', date: 200 }]);
    // The read just before had no cursor and came from the app, so it used the message up.
    expect(await titles(alice)).toEqual([]);
    expect(await titles(alice, `?after=${yours}`)).toEqual([]);
    // Progress is kept per user: Alice has already passed the welcome, yet Bob still gets it once.
    expect(await titles(bob)).toEqual(['欢迎']);
    expect(await titles(bob)).toEqual([]);
    await service.store.addMail({ sender: 'Tallyra', title: '新', content: '', date: 300, userId: null });
    // Having emptied the inbox does not close it: a message added later is delivered to a reader
    // without a cursor.
    expect(await titles(alice)).toEqual(['新']);
  });
});

describe('version', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.0 although it sorts lower as text. A missing
  // part counts as zero, which makes 1.2 equal to 1.2.0 and puts 1.2.1 above 1.2. An empty current
  // version is older than a real one, and 1.0.0 is not offered to 1.0.0-beta.
  it.each([
    ['1.2.0', '1.1.9', true],
    ['1.10.0', '1.9.0', true],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['2.0.0', '2.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.0.0', '', true],
    ['1.0.0', '1.0.0-beta', false],
  ])('%s is newer than %s: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });

  it('names the latest published version only to older apps, per platform', async () => {
    const check = async (version: string, platform = 'android') =>
      versionObjectSchema.parse(
        (await alice.get(`/sys/version?platform=${platform}&version=${version}`)).body,
      );
    // Asked before anything is published: having nothing to offer is a full object with an empty
    // version, not an error or a missing body.
    expect(await check('1.0.0')).toStrictEqual({ version: '', download_url: '', content: '', focus: false });
    await service.store.publishVersion({
      platform: 'android',
      name: '1.9.0',
      content: '旧',
      focus: false,
      download_url: '',
      date: 1,
    });
    await service.store.publishVersion({
      platform: 'android',
      name: '1.10.0',
      content: '修复问题',
      focus: true,
      download_url: 'https://dl.example/a',
      date: 2,
    });
    // 1.9.5 lies between the two published versions, so the answer must be 1.10.0 and carry that
    // version's own text, link and focus. Compared as text, 1.10.0 would fall below 1.9.5 and
    // nothing would be offered.
    expect(await check('1.9.5')).toStrictEqual({
      version: '1.10.0',
      download_url: 'https://dl.example/a',
      content: '修复问题',
      focus: true,
    });
    expect((await check('1.10.0')).version).toBe('');
    // 1.0.0 is older than both Android versions, but nothing was published for iOS, so the answer
    // is empty.
    expect((await check('1.0.0', 'ios')).version).toBe('');
  });
});

describe('feedback and products', () => {
  it('stores feedback with its user', async () => {
    expect(
      (
        await alice.post('/sys/feedback', {
          content: '希望加夜班提醒',
          version: '1.0.0',
          platform: 'android',
        })
      ).status,
    ).toBe(200);
    // Version and platform are both missing here. The row read next must still be the accepted
    // one.
    expect((await alice.post('/sys/feedback', { content: '缺版本' })).status).toBe(400);
    const [row] = await service.store.listFeedback(10);
    // The request body names no user: the id comes from the session that sent it.
    expect(row).toMatchObject({
      user_id: aliceId,
      content: '希望加夜班提醒',
      version: '1.0.0',
      platform: 'android',
    });
  });

  it('lists products and counts clicks', async () => {
    const id = await service.store.addProduct({
      title: '劳保手套',
      ori_price: 999,
      cur_price: 990,
      img_url: 'https://img/a.png',
      lunch_url: 'https://shop/a',
      date: 5,
    });
    const list = productListSchema.parse((await bob.get('/sys/product')).body);
    expect(list).toStrictEqual([
      {
        id,
        title: '劳保手套',
        ori_price: 999,
        cur_price: 990,
        img_url: 'https://img/a.png',
        lunch_url: 'https://shop/a',
        date: 5,
      },
    ]);
    expect((await bob.put('/sys/product', { pid: id })).status).toBe(200);
    expect((await alice.put('/sys/product', { pid: id })).status).toBe(200);
    // Only one product was added, so its id plus 100 belongs to none.
    expect(await bob.put('/sys/product', { pid: id + 100 })).toMatchObject({
      status: 404,
      body: { code: 404, msg: '商品不存在' },
    });
    // The id must be a JSON number: the same digits as text are refused, not converted.
    expect((await bob.put('/sys/product', { pid: String(id) })).status).toBe(400);
    // Two clicks were accepted, one from each user. The unknown id and the text id add nothing to
    // the count.
    expect((await service.store.listProducts())[0].clicks).toBe(2);
  });
});

describe('pages', () => {
  it.each([
    ['/android/protocol/user/', '用户协议'],
    ['/android/protocol/privacy/', '隐私政策'],
  ])('%s is a mobile-friendly Chinese page', async (path, title) => {
    // Fetched without a cookie, so the page has to open for someone who is not signed in.
    const response = await fetch(service.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('name="viewport"');
    expect(html).toContain(title);
    expect(html).toContain('注销');
  });

  it.each([
    [
      '/android/protocol/user/',
      ['“个人 › 用户管理”', '“个人 › 建议反馈”', '<a href="../privacy/">《隐私政策》</a>'],
    ],
    ['/android/protocol/privacy/', ['“个人 › 用户管理”', '“个人 › 建议反馈”']],
  ])('%s names the pages the app has, and draws in the app font', async (path, names) => {
    const html = await (await fetch(service.url + path)).text();
    for (const name of names) expect(html).toContain(name);
    // The pattern includes the quotation marks, so it rejects these words only where they are
    // quoted as the name of a page.
    expect(html).not.toMatch(/“(账号管理|意见反馈)”/);
    expect(html).toContain('<link rel="stylesheet" href="../font/index.css">');
    expect(html).toContain('font: 15px/1.75 "Noto Sans SC Variable", sans-serif;');

    // Resolved against the page's address as a browser would do it: from /android/protocol/user/
    // this gives /android/protocol/font/index.css. The slash at the end of the page's path
    // matters, since without it the result would be one folder higher.
    const css = await fetch(new URL('../font/index.css', service.url + path));
    expect(css.headers.get('content-type')).toBe('text/css; charset=utf-8');
    // The font's name is taken from the stylesheet, so the test follows whatever the stylesheet
    // points to. If no woff2 file is named there, the match is null and the test fails here.
    const file = (await css.text()).match(/url\(\.\/files\/([^)]+\.woff2)\)/)![1];
    const font = await fetch(new URL(`../font/files/${file}`, service.url + path));
    expect(font.headers.get('content-type')).toBe('font/woff2');
    // A WOFF2 file begins with these four bytes, so this checks the content itself and not only
    // the type the header claims.
    expect(
      Buffer.from(await font.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('wOF2');
  });

  // The slashes are written as %2F because fetch would resolve a plain ../ before sending, and the
  // server would then never see the climb out of the folder.
  it.each(['package.json', '..%2Fpackage.json', 'noto-sans-sc-0-wght-normal.woff2%2F..%2F..%2Findex.css'])(
    'the font folder serves nothing but font files: %s',
    async (name) => {
      const response = await fetch(`${service.url}/android/protocol/font/files/${name}`);
      expect(response.status).toBe(404);
    },
  );

  it('unknown API paths answer a Chinese 404 body', async () => {
    expect(await alice.get('/nothing/here')).toMatchObject({
      status: 404,
      body: { code: 404, msg: '接口不存在' },
    });
  });
});
