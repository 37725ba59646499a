/*
 * Draws the goods tab and ties it to a GoodsController, which fetches the products and opens their
 * links. The controller announces the grid region once the list is in, and the function inside
 * Region then lays the products out in columns. A tap on a card goes back to the controller.
 */
import { useEffect } from 'react';
import { ThemeColors } from '../base/theme';
import { Region } from '../toolkit/state/region';
import { useStateHolder } from '../toolkit/state/use-state-holder';
import { GoodsController, GoodsRegion, type GoodsDeps } from './goods-controller';
import { ProductCard } from './product-card';
import { staggeredColumns } from './staggered-columns';

/** The goods tab 好物: a staggered two-column grid of the service's products. */
export function GoodsPage({ deps }: { deps: GoodsDeps }) {
  const controller = useStateHolder(() => new GoodsController(deps));
  // `void` makes the effect return undefined, because React would take a returned value for a
  // cleanup function. Running again with the same controller sends no second request, as start()
  // hands back its stored promise.
  useEffect(() => void controller.start(), [controller]);
  // The list is read inside the Region function, so each call sees the current array; it is empty
  // until loading ends. The index in the key keeps two entries with the same id in one column
  // apart.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F9F9F9',
      }}
    >
      <div style={{ background: ThemeColors.primary, paddingTop: 'env(safe-area-inset-top)' }} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Region of={controller} id={GoodsRegion.grid}>
          {() => (
            <div data-testid="goods-grid" style={{ display: 'flex', alignItems: 'flex-start' }}>
              {staggeredColumns(controller.products).map((column, c) => (
                <div key={c} style={{ flex: 1, minWidth: 0 }}>
                  {column.map((product, i) => (
                    <ProductCard
                      key={`${product.id}-${i}`}
                      product={product}
                      onOpen={() => void controller.open(product)}
                    />
                  ))}
                </div>
              ))}
            </div>
          )}
        </Region>
      </div>
    </div>
  );
}
