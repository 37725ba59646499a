// @vitest-environment happy-dom
import { act } from 'react';
import { productListSchema } from '@tallyra/protocol';
import { describe, expect, it, vi } from 'vitest';
import { GoodsPage } from '../../src/goods/goods-page';
import { yuanText } from '../../src/goods/price-text';
import { RecordingLinkOpener } from '../../src/platform/memory/recording-devices';
import { byText, mount } from '../toolkit/render';

// Amounts are whole cents and the text carries two decimals in each case: 5 cents is padded to
// 0.05 and 0 gives 0.00. Large sums get no thousands separator, so 123456789 reads 1234567.89.
describe('prices in yuan', () => {
  it.each([
    [990, '9.90'],
    [999, '9.99'],
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [123456789, '1234567.89'],
  ])('%i cents → %s', (cents, text) => expect(yuanText(cents)).toBe(text));
});

describe('GoodsPage', () => {
  // The service's answer as it arrives on the wire; the second item lacks "cur_price" and "lunch_url".
  const answer = productListSchema.parse([
    {
      id: 1,
      title: '劳保手套',
      cur_price: 990,
      ori_price: 999,
      img_url: '',
      lunch_url: 'https://shop.example/gloves',
    },
    { id: 2, title: '保温杯', ori_price: 3900 },
    { id: 3, title: '护膝', cur_price: 1200, ori_price: 1500, lunch_url: 'https://shop.example/knee' },
  ]);

  it('shows a staggered two-column grid in list order; a tap reports the click and opens a link only when there is one', async () => {
    const reported: number[] = [];
    const links = new RecordingLinkOpener();
    const api = {
      fetchProducts: async () => ({ ok: true as const, data: answer, message: '' }),
      // The id is recorded first, then a promise that never settles is returned. If the tap
      // handler awaited this report, the link check at the end of the test would find an empty
      // list.
      reportProductClick: (id: number) => (reported.push(id), new Promise<never>(() => undefined)),
    };
    const view = await mount(<GoodsPage deps={{ api, links }} />);
    await vi.waitFor(() =>
      expect(view.container.querySelectorAll('[data-testid="product-card"]')).toHaveLength(3),
    );
    // Reading the cards column by column shows the staggering: items 1 and 3 land in the first
    // column and item 2 in the second.
    const columns = [...view.container.querySelector('[data-testid="goods-grid"]')!.children].map((column) =>
      [...column.querySelectorAll('[data-testid="product-card"]')].map((card) => card.textContent),
    );
    // Item 2 arrived without a current price and shows ¥0.00 in front of its original 3900 cents,
    // ¥39.00.
    expect(columns).toEqual([['劳保手套¥9.90¥9.99', '护膝¥12.00¥15.00'], ['保温杯¥0.00¥39.00']]);
    expect(byText(view.container, '¥9.99').style.textDecoration).toBe('line-through');

    // The click report never answers here: the tap must not wait for it.
    await act(async () => byText(view.container, '保温杯').click());
    await act(async () => byText(view.container, '劳保手套').click());
    // Both taps are reported in tap order, yet just the gloves open a link, since item 2 has none.
    expect(reported).toEqual([2, 1]);
    expect(links.opened).toEqual(['https://shop.example/gloves']);
    await view.unmount();
  });
});
