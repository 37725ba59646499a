/*
 * Drives `GoodsController` against a running test service that is filled through the operator's
 * command line and reached with a signed-in session. The service, its two products and the API
 * client are created once and shared, so click counts carry over between tests. Links go to a
 * recording opener that only notes them. The tests follow a product from the listing to a tap,
 * covering which links may be opened and how the page behaves when requests fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../../../service/src/cli/commands';
import { signInByPhone, startTestService, type TestService } from '../../../service/src/testing';
import { ApiClient } from '../../src/cloud/api-client';
import { GoodsController } from '../../src/goods/goods-controller';
import type { HttpRequest, HttpTransport } from '../../src/platform/http-transport';
import { RecordingLinkOpener } from '../../src/platform/memory/recording-devices';
import { FetchTransport } from '../../src/platform/web/fetch-transport';

/** Node's fetch carrying one signed-in session, as the app's cookie file would. */
function sessionTransport(cookie: string): HttpTransport {
  const inner = new FetchTransport('omit', true);
  return {
    managesCookies: true,
    // The cookie is spread in last, so it replaces one already set under that name. The request is
    // copied and the caller's object stays unchanged.
    send: (request: HttpRequest) => inner.send({ ...request, headers: { ...request.headers, cookie } }),
  };
}

let service: TestService;
let api: ApiClient;

beforeAll(async () => {
  service = await startTestService();
  const add = (...args: string[]) => runCommand(['product', 'add', ...args], service.store, () => undefined);
  // The two products are added one after the other, because a later test relies on their order.
  await add(
    '--title',
    '劳保手套',
    '--cur-price',
    '990',
    '--ori-price',
    '999',
    '--link',
    'https://shop.example/gloves',
  );
  // Added without a link, which the listing returns as an empty string.
  await add('--title', '保温杯', '--cur-price', '2500', '--ori-price', '3900');
  const { cookie } = await signInByPhone(service, '13900001111');
  api = new ApiClient({ baseUrl: service.apiUrl, transport: sessionTransport(cookie) });
});
afterAll(() => service.close());

/**
 * Read from the store itself, not through the API. Titles serve as keys, so they have to be
 * distinct.
 */
const clicks = async () =>
  Object.fromEntries((await service.store.listProducts()).map((p) => [p.title, p.clicks]));

describe('GoodsController against the service', () => {
  it('lists the products the operator added, in order, with their prices in cents', async () => {
    const goods = new GoodsController({ api, links: new RecordingLinkOpener() });
    await goods.start();
    expect(goods.products.map((p) => [p.title, p.cur_price, p.ori_price, p.lunch_url])).toEqual([
      ['劳保手套', 990, 999, 'https://shop.example/gloves'],
      ['保温杯', 2500, 3900, ''],
    ]);
  });

  it('reports every tap, and opens only a product that has a link', async () => {
    const links = new RecordingLinkOpener();
    const goods = new GoodsController({ api, links });
    await goods.start();
    // Other tests may have tapped the same products already, so the check is for one more than
    // before and not for a fixed number.
    const before = await clicks();
    for (const product of goods.products) await goods.open(product);
    // Polling reads the counts again until they match, so a report still on its way when `open`
    // returns does not fail the test.
    await expect.poll(clicks).toEqual({ 劳保手套: before['劳保手套'] + 1, 保温杯: before['保温杯'] + 1 });
    expect(links.opened).toEqual(['https://shop.example/gloves']);
  });

  it.each([
    { link: 'https://shop.example/gloves', opened: ['https://shop.example/gloves'] },
    { link: ' taobao://item?id=7', opened: ['taobao://item?id=7'] },
    { link: 'javascript:alert(document.cookie)', opened: [] },
    { link: '\tJavaScript:alert(1)', opened: [] },
    { link: 'data:text/html,<script>alert(1)</script>', opened: [] },
    { link: '/api/v1/user/close', opened: [] },
  ])('opens $link only when it leaves the app: $opened', async ({ link, opened }) => {
    const links = new RecordingLinkOpener();
    const goods = new GoodsController({ api, links });
    // Built by hand, as these links are not in the service; only `lunch_url` varies.
    await goods.open({
      id: 1,
      title: '护膝',
      ori_price: 0,
      cur_price: 0,
      img_url: '',
      lunch_url: link,
      date: 0,
    });
    expect(links.opened).toEqual(opened);
  });

  // The second case passes undefined because this list is built before `beforeAll` has run, when
  // the service has no address yet. The test creates that client itself, without a session.
  it.each([
    [
      'the service is unreachable',
      new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1', transport: new FetchTransport('omit', true) }),
    ],
    ['no one is signed in', undefined],
  ])('shows no products and no message when %s', async (_, client) => {
    const goods = new GoodsController({
      api: client ?? new ApiClient({ baseUrl: service.apiUrl, transport: new FetchTransport('omit', true) }),
      links: new RecordingLinkOpener(),
    });
    // `start` has to resolve even though its request fails; a rejection here would end the test.
    await goods.start();
    expect(goods.products).toEqual([]);
  });

  it('a click report that fails, or a link no app takes, changes nothing on the page', async () => {
    // The product list is still the real one, and `bind` keeps `fetchProducts` attached to its
    // client. Only the click report and the opener fail.
    const goods = new GoodsController({
      api: {
        fetchProducts: api.fetchProducts.bind(api),
        reportProductClick: () => Promise.reject(new Error('offline')),
      },
      links: new RecordingLinkOpener(false),
    });
    await goods.start();
    // The first product has a link, so this single tap runs into both failures and must still
    // resolve.
    await expect(goods.open(goods.products[0])).resolves.toBeUndefined();
  });
});
