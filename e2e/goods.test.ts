/*
 * Seeds three products through the operator commands, then follows a signed-in worker through the
 * goods tab. Each product covers a different case: one with a link, one without, and one whose
 * picture fails to load. Taps are made in the browser and their counts read from the service's
 * store, so the whole way from card to stored number is covered.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { runCommand } from '../service/src/cli/commands';
import {
  nextPhoneNumber,
  openApp,
  passConsent,
  signInByPhone,
  startAppUnderTest,
  tabBar,
  topPage,
  type AppUnderTest,
} from './support/app-under-test';
import { launchPhone, withScreenshotOnFailure, type PhoneBrowser } from './support/browser';

// The goods tab as the operator switches it on and a worker browses it.
let app: AppUnderTest;
/**
 * Kept outside the test so that afterAll can close the browser even when the test fails midway.
 */
let phone: PhoneBrowser | undefined;

/**
 * An inline picture needs no network. It has to be encoded because a bare # in the fill colour
 * would start a URL fragment and cut the image off.
 */
const picture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120"><rect width="160" height="120" fill="#C8D8F0"/></svg>',
)}`;

beforeAll(async () => {
  app = await startAppUnderTest();
  const operator = (...args: string[]) => runCommand(args, app.service.store, () => undefined);
  await operator('switch', 'set', 'show_product', '1');
  // Prices are given in hundredths: 990 is shown as 9.90 and 999 as ¥9.99. The link leads to a
  // page of the app's own server, so opening it needs no outside site.
  await operator(
    'product',
    'add',
    '--title',
    '劳保手套',
    '--cur-price',
    '990',
    '--ori-price',
    '999',
    '--img',
    picture,
    '--link',
    `${app.url}android/protocol/user/`,
  );
  await operator(
    'product',
    'add',
    '--title',
    '保温杯 大容量',
    '--cur-price',
    '2500',
    '--ori-price',
    '3900',
    '--img',
    picture,
  );
  await operator(
    'product',
    'add',
    '--title',
    '护膝',
    '--cur-price',
    '1200',
    '--ori-price',
    '1500',
    '--img',
    'http://127.0.0.1:9/missing.png',
  );
});

afterAll(async () => {
  await phone?.close();
  await app?.close();
});

/**
 * Needs the full title, unlike the card filters, which match part of it; an unknown title gives
 * undefined, not 0.
 */
const clicksOf = async (title: string) =>
  (await app.service.store.listProducts()).find((p) => p.title === title)?.clicks;

it('shows the operator products third in the tab bar, reports taps and opens a product link outside the app', async () => {
  phone = await launchPhone();
  const page = await openApp(phone.context, app);
  await withScreenshotOnFailure(page, 'goods-tab', async () => {
    await passConsent(page);
    await signInByPhone(page, app.service, nextPhoneNumber());
    const tabs = tabBar(page).getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['工时', '排班', '好物', '统计', '个人']);
    await tabBar(page).getByRole('tab', { name: '好物' }).click();

    const cards = topPage(page).getByTestId('product-card');
    await expect.poll(() => cards.count()).toBe(3);
    const gloves = cards.filter({ hasText: '劳保手套' });
    await expect.poll(() => gloves.getByTestId('cur-price').textContent()).toBe('9.90');
    expect(await gloves.getByTestId('ori-price').textContent()).toBe('¥9.99');
    await topPage(page).getByRole('img', { name: '图片加载失败' }).waitFor();
    await page.screenshot({ path: '/tmp/goods-tab.png' });

    await cards.filter({ hasText: '保温杯' }).click();
    // The count reaches the store some time after the tap, hence the poll. Once it is there the
    // tap has been handled, and the single open page shows that a product without a link opens
    // nothing.
    await expect.poll(() => clicksOf('保温杯 大容量')).toBe(1);
    expect(phone!.context.pages()).toHaveLength(1);

    // Listening starts before the tap so that the new page's event cannot be missed.
    const opened = phone!.context.waitForEvent('page');
    await gloves.click();
    expect((await opened).url()).toBe(`${app.url}android/protocol/user/`);
    await expect.poll(() => clicksOf('劳保手套')).toBe(1);
  });
});
