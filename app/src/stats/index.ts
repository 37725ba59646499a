export { TrendTab, StatisticsPage } from './trend-page';
export { appExportOptions, openRecordList } from './export';
export { TrendController, TrendRegion, TREND_REFRESH_NAME, type MonthChange } from './trend-controller';
export type { TrendTabHooks } from './trend-tab-hooks';
export { attendancePeriod, salaryMonthKey, type AttendancePeriod } from './period';
export { AttendanceCyclePage, type AttendanceCycleHooks } from './cycle/attendance-cycle-page';
export { openAttendanceCycle, openSalarySettings } from './stats-routes';
export { SalarySettingsPage } from './salary/salary-settings-page';
