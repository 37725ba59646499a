import { lazy } from 'react';
import { loadGoodsPage } from '../../goods';
import { loadScheduleTab } from '../../schedule';
import { loadPersonalPage } from '../../settings';

// The tabs after the first are loaded on their first visit, so a start on a cheap phone only
// parses the record tab; each tab's code (charts, to-dos, settings pages) comes with its tab.
export const ScheduleTab = lazy(() => loadScheduleTab().then((tab) => ({ default: tab })));
export const TrendTab = lazy(() =>
  import('./trend-tab-with-export').then((m) => ({ default: m.TrendTabWithExport })),
);
export const PersonalPage = lazy(() => loadPersonalPage().then((page) => ({ default: page })));
export const GoodsPage = lazy(() => loadGoodsPage().then((page) => ({ default: page })));
