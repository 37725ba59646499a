/** One entry of the tab bar. `id` names the page the frame shows for it. */
export interface TabBarEntry {
  id: 'record' | 'schedule' | 'goods' | 'trend' | 'personal';
  label: string;
  selectedIcon: string;
  unselectedIcon: string;
}

/** An entry whose two icon files share one stem: `bar01_sel` and `bar01_unsel`. */
function tab(id: TabBarEntry['id'], label: string, iconStem: string): TabBarEntry {
  return { id, label, selectedIcon: `${iconStem}_sel`, unselectedIcon: `${iconStem}_unsel` };
}

// The icon files are numbered by tab identity, not by position: 统计 uses bar04 and 个人 bar03.
const RECORD = tab('record', '工时', 'bar01');
const SCHEDULE = tab('schedule', '排班', 'bar02');
const GOODS = tab('goods', '好物', 'bar05');
const TREND = tab('trend', '统计', 'bar04');
const PERSONAL = tab('personal', '个人', 'bar03');

export const DEFAULT_TABS: readonly TabBarEntry[] = [RECORD, SCHEDULE, TREND, PERSONAL];
export const TABS_WITH_GOODS: readonly TabBarEntry[] = [RECORD, SCHEDULE, GOODS, TREND, PERSONAL];
