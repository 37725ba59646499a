import { lazy } from 'react';

// The tabs after the first are loaded on their first visit, so a start on a cheap phone only
// parses the record tab; each tab's code (charts, to-dos, settings pages) comes with its tab.
export const ScheduleTab = lazy(() =>
  import('../../schedule/schedule-page').then((m) => ({ default: m.ScheduleTab })),
);
export const TrendTab = lazy(() =>
  import('./trend-tab-with-export').then((m) => ({ default: m.TrendTabWithExport })),
);
export const PersonalPage = lazy(() =>
  import('../../settings/personal-page').then((m) => ({ default: m.PersonalPage })),
);
export const GoodsPage = lazy(() => import('../../goods/goods-page').then((m) => ({ default: m.GoodsPage })));
