import type { PageNavigator } from '../toolkit/navigator/page-navigator';
import { AttendanceCyclePage, type AttendanceCycleHooks } from './cycle/attendance-cycle-page';
import { SalarySettingsPage } from './salary/salary-settings-page';

/**
 * The salary settings of `month`'s month, opened from the statistics of the attendance period `period`;
 * resolves with true after "保存", undefined after "back".
 */
export function openSalarySettings(navigator: PageNavigator, month: Date, period?: readonly Date[]) {
  return navigator.push<boolean>(<SalarySettingsPage month={month} period={period} />, {
    transition: 'slide',
  });
}

/** The attendance cycle page (考勤周期) of the personal menu. */
export function openAttendanceCycle(navigator: PageNavigator, hooks?: AttendanceCycleHooks) {
  return navigator.push(<AttendanceCyclePage hooks={hooks} />, { transition: 'slide' });
}
