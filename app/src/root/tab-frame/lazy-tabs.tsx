import { tabLoadedOnDemand } from './tab-loaded-on-demand';
import { loadGoodsPage } from '../../goods';
import { loadScheduleTab } from '../../schedule';
import { loadPersonalPage } from '../../settings';
import type { TabBarEntry } from './tab-tables';

// The tabs after the first are loaded on their first visit, so a start on a cheap phone only
// parses the record tab; each tab's code (charts, to-dos, settings pages) comes with its tab.
const schedule = tabLoadedOnDemand(loadScheduleTab);
const trend = tabLoadedOnDemand(() => import('./trend-tab-with-export').then((m) => m.TrendTabWithExport));
const personal = tabLoadedOnDemand(loadPersonalPage);
const goods = tabLoadedOnDemand(loadGoodsPage);

export const ScheduleTab = schedule.Tab;
export const TrendTab = trend.Tab;
export const PersonalPage = personal.Tab;
export const GoodsPage = goods.Tab;

/** Loads the code of a tab, for the frame to have it before it shows the tab. */
export function loadTab(id: TabBarEntry['id']): Promise<unknown> {
  switch (id) {
    case 'record':
      return Promise.resolve();
    case 'schedule':
      return schedule.load();
    case 'trend':
      return trend.load();
    case 'personal':
      return personal.load();
    case 'goods':
      return goods.load();
  }
}
