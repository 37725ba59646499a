// The goods tab 好物.
export { GoodsPage } from './goods-page';
export { GoodsController, type GoodsDeps } from './goods-controller';
export { yuanText } from './price-text';
