/*
 * Draws one product as a single large button, with its picture on top and the title and two prices
 * below. The picture part keeps its own failure state, so a broken image changes only that area
 * while the title, prices and click keep working. Prices arrive in cents and are turned into yuan
 * text here; what a click does is left to the caller through onOpen.
 */
import { useState } from 'react';
import type { ProductItem } from '@tallyra/protocol';
import { yuanText } from './price-text';

// The Material "error" glyph, shown where a picture cannot be loaded.
const ERROR_ICON_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

function ProductPicture({ src, title }: { src: string; title: string }) {
  // A product without a picture address starts out as failed, so no img element is made and the
  // icon shows at once. The argument counts only on the first render; after that, only onError
  // changes the state.
  const [failed, setFailed] = useState(src === '');
  // Once failed is true the img is gone, so the picture is not tried again while this component
  // stays mounted. With lazy loading, an error may come only when the card nears the visible area.
  return (
    <div style={{ padding: 5 }}>
      {failed ? (
        <div
          role="img"
          aria-label="图片加载失败"
          style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d={ERROR_ICON_PATH} fill="#9E9E9E" />
          </svg>
        </div>
      ) : (
        <img
          src={src}
          alt={title}
          loading="lazy"
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%', borderRadius: 3 }}
        />
      )}
    </div>
  );
}

/** One product: picture, title, current price, and the original price struck through. */
export function ProductCard({ product, onOpen }: { product: ProductItem; onOpen: () => void }) {
  // type="button" keeps a click from submitting a surrounding form. Both prices go through
  // yuanText, so 5 cents gives 0 whole yuan and a padded remainder, "0.05".
  return (
    <button
      type="button"
      data-testid="product-card"
      onClick={onOpen}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <ProductPicture src={product.img_url} title={product.title} />
      <div style={{ padding: '0 10px 10px' }}>
        <div style={{ fontFamily: 'Alimama', fontSize: 14, color: '#333333', wordBreak: 'break-word' }}>
          {product.title}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', color: '#F44336' }}>
          <span style={{ fontSize: 12 }}>¥</span>
          <span data-testid="cur-price" style={{ fontSize: 18 }}>
            {yuanText(product.cur_price)}
          </span>
          <span
            data-testid="ori-price"
            style={{
              marginLeft: 10,
              fontFamily: 'Alimama',
              fontSize: 10,
              color: '#999999',
              textDecoration: 'line-through',
            }}
          >
            ¥{yuanText(product.ori_price)}
          </span>
        </div>
      </div>
    </button>
  );
}
