/** One entry of the tab bar. `id` names the page the frame shows for it. */
export interface TabBarEntry {
  id: 'record' | 'schedule' | 'goods' | 'trend' | 'personal';
  label: string;
  selectedIcon: string;
  unselectedIcon: string;
}

// The icon files are numbered by tab identity, not by position: 统计 uses bar04 and 个人 bar03.
const RECORD: TabBarEntry = {
  id: 'record',
  label: '工时',
  selectedIcon: 'bar01_sel',
  unselectedIcon: 'bar01_unsel',
};
const SCHEDULE: TabBarEntry = {
  id: 'schedule',
  label: '排班',
  selectedIcon: 'bar02_sel',
  unselectedIcon: 'bar02_unsel',
};
const GOODS: TabBarEntry = {
  id: 'goods',
  label: '好物',
  selectedIcon: 'bar05_sel',
  unselectedIcon: 'bar05_unsel',
};
const TREND: TabBarEntry = {
  id: 'trend',
  label: '统计',
  selectedIcon: 'bar04_sel',
  unselectedIcon: 'bar04_unsel',
};
const PERSONAL: TabBarEntry = {
  id: 'personal',
  label: '个人',
  selectedIcon: 'bar03_sel',
  unselectedIcon: 'bar03_unsel',
};

export const DEFAULT_TABS: readonly TabBarEntry[] = [RECORD, SCHEDULE, TREND, PERSONAL];
export const TABS_WITH_GOODS: readonly TabBarEntry[] = [RECORD, SCHEDULE, GOODS, TREND, PERSONAL];
