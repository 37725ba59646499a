// The goods tab 好物.
// The tab comes with its own code on its first visit.
export const loadGoodsPage = () => import('./goods-page').then((m) => m.GoodsPage);
