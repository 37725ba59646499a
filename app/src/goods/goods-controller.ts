import type { ProductItem } from '@tallyra/protocol';
import type { ApiClient } from '../cloud';
import type { LinkOpener } from '../platform/link-opener';
import { StateHolder } from '../toolkit/state/state-holder';
import { productLinkTarget } from './product-link';

export const GoodsRegion = { grid: 'page.goods.grid' } as const;

export interface GoodsDeps {
  api: Pick<ApiClient, 'fetchProducts' | 'reportProductClick'>;
  links: LinkOpener;
}

/** The goods tab: the product list, fetched once per life of the page and kept in memory only. */
export class GoodsController extends StateHolder {
  products: ProductItem[] = [];
  private loading: Promise<void> | undefined;

  constructor(private readonly deps: GoodsDeps) {
    super();
  }

  /** Loads once; a failed request leaves the grid empty without a message. */
  start(): Promise<void> {
    this.loading ??= this.deps.api
      .fetchProducts()
      .then((result) => (result.ok ? result.data : []))
      .catch(() => [])
      .then((products) => {
        if (this.disposed) return;
        this.products = products;
        this.update([GoodsRegion.grid]);
      });
    return this.loading;
  }

  /**
   * Reports the click without waiting for it, then opens the link when there is one the device can open. A link
   * that is no absolute address, or whose scheme would run inside the app (a script address), is not opened.
   */
  async open(product: ProductItem): Promise<void> {
    void this.deps.api.reportProductClick(product.id).catch(() => undefined);
    const target = productLinkTarget(product.lunch_url);
    if (target === undefined) return;
    await this.deps.links.open(target).catch(() => false);
  }
}
