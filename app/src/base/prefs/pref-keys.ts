import { SyncChannel } from '../../data/enums';

/** Every preference key of the app, as stored (the user id is added for the per-user families). */
export const PrefKey = {
  AGREE_PROTOCOL: 'AGREE_PROTOCOL',
  LOGIN_STATUS: 'LOGIN_STATUS',
  LOGIN_USER_ID: 'LOGIN_USER_ID',
  CUR_THEME: 'CUR_THEME',
  WORK_TYPE_COLORS: 'WORK_TYPE_COLORS',
  IS_ALARM_NOTIFY: 'IS_ALARM_NOTIFY',
  ALARM_NOTIFY_TIME: 'ALARM_NOTIFY_TIME',
  USER_CREATE_DATE: 'USER_CREATE_DATE',
  LAST_ADD_RD_TYPE: 'LAST_ADD_RD_TYPE',
  LAST_ADD_RD_WORKLOAD_TYPE: 'LAST_ADD_RD_WORKLOAD_TYPE',
  LAST_ADD_RD_PRICE: 'LAST_ADD_RD_PRICE',
  TREND_CYCLE: 'TREND_CYCLE',
  HAS_NEW_MAIL: 'HAS_NEW_MAIL',
  SHOW_ADs: 'SHOW_ADs',
  LASH_CHA_PIN: 'LASH_CHA_PIN',
  LAST_CODE_RQ_TIME: 'LAST_CODE_RQ_TIME',
  VERSION_CHECK_TIME: 'VERSION_CHECK_TIME',
  NET_UP_RECORD_TIME: 'NET_UP_RECORD_TIME',
  NET_UP_UNITPRICE_TIME: 'NET_UP_UNITPRICE_TIME',
  NET_UP_SALARY_TIME: 'NET_UP_SALARY_TIME',
  NET_UP_SCHEDULE_TIME: 'NET_UP_SCHEDULE_TIME',
  NET_UP_TODO_TIME: 'NET_UP_TODO_TIME',
  NET_DOWN_MAIL_TIME: 'NET_DOWN_MAIL_TIME',
  First_Login: 'First_Login',
  SYNC_PULL_CURSOR: 'SYNC_PULL_CURSOR',
  MAIL_CURSOR: 'MAIL_CURSOR',
  DAMAGED_FILE_USER: 'DAMAGED_FILE_USER',
  ACCOUNT_SETTING_MARKS: 'ACCOUNT_SETTING_MARKS',
  OVERTIME_HOURLY_BASE: 'OVERTIME_HOURLY_BASE',
  SHIFT_CLOCK_TIMES: 'SHIFT_CLOCK_TIMES',
  UPLOAD_REFUSED: 'UPLOAD_REFUSED',
  RESTORE_LEFT: 'RESTORE_LEFT',
} as const;
export type PrefKey = (typeof PrefKey)[keyof typeof PrefKey];

/** The time key of each sync channel, in channel order. */
export const SYNC_TIME_KEYS: Record<SyncChannel, PrefKey> = {
  [SyncChannel.upRecord]: PrefKey.NET_UP_RECORD_TIME,
  [SyncChannel.upUnitprice]: PrefKey.NET_UP_UNITPRICE_TIME,
  [SyncChannel.upSalary]: PrefKey.NET_UP_SALARY_TIME,
  [SyncChannel.upSchedule]: PrefKey.NET_UP_SCHEDULE_TIME,
  [SyncChannel.upTodo]: PrefKey.NET_UP_TODO_TIME,
  [SyncChannel.downloadMail]: PrefKey.NET_DOWN_MAIL_TIME,
};

/** Bits of `SHOW_ADs`; the server's value is stored as it comes. */
export const AdSwitch = {
  /** The splash ad at launch. */
  splash: 1,
  /** The full-screen video after saving a record. */
  fullScreenVideo: 2,
  /** Banners of the record tab, the record editor and the statistics tab. */
  banner: 4,
  /** The reward video before changing the theme or the attendance cycle. */
  rewardGate: 8,
} as const;
export type AdSwitch = (typeof AdSwitch)[keyof typeof AdSwitch];
