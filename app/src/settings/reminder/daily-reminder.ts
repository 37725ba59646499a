import type { DailyNotification } from '../../platform/local-notifications';
import { REMINDER_CHANNEL } from '../../base/reminder-service';

/** The wall clock the reminder time is read in, whatever the device's own zone. */
export const REMINDER_TIME_ZONE = 'Asia/Shanghai';

export const REMINDER_TITLE = '记得记录今天的工作情况哦';
export const REMINDER_BODY = '打开App，统计一下今日收入吧～';

/** The one daily notification (id 0): a new schedule replaces the earlier one. */
export function dailyReminder(hour: number, minute: number): DailyNotification {
  return {
    id: 0,
    title: REMINDER_TITLE,
    body: REMINDER_BODY,
    payload: '',
    channelId: REMINDER_CHANNEL.id,
    timeZone: REMINDER_TIME_ZONE,
    hour,
    minute,
  };
}
