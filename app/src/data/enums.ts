/**
 * The small enums behind the integer columns and some page states. Each is
 * stored as its index: the position of the value in its list, from 0.
 */

type ValueOf<T> = T[keyof T];

export const WorkType = {
  baiban: 0,
  yeban: 1,
  zaoban: 2,
  zhongban: 3,
  wanban: 4,
  jiaban: 5,
  qingjia: 6,
  xiujia: 7,
} as const;
export type WorkType = ValueOf<typeof WorkType>;

export interface WorkTypeInfo {
  type: WorkType;
  value: keyof typeof WorkType;
  /** Shown everywhere, the export included. */
  name: string;
  /** Shown where two planned shifts share one schedule day cell. */
  letter: string;
  /** Pickers and lists. */
  bigIcon: string;
  /** Shift statistics. */
  smallIcon: string;
  /** 0xAARRGGBB; the default of the user's shift colours. */
  defaultColor: number;
}

// Two file names break the pattern on purpose: 白班's big icon and 休假's small icon.
export const WORK_TYPES: readonly WorkTypeInfo[] = [
  shift(WorkType.baiban, 'baiban', '白班', '白', 'item_type_baitian', 'baiban', 0xfffbead3),
  shift(WorkType.yeban, 'yeban', '夜班', '夜', 'item_type_yeban', 'yeban', 0xdee0dfdf),
  shift(WorkType.zaoban, 'zaoban', '早班', '早', 'item_type_zaoban', 'zaoban', 0xffecfcdf),
  shift(WorkType.zhongban, 'zhongban', '中班', '中', 'item_type_zhongban', 'zhongban', 0xffd4e3fe),
  shift(WorkType.wanban, 'wanban', '晚班', '晚', 'item_type_wanban', 'wanban', 0xfffbe4f8),
  shift(WorkType.jiaban, 'jiaban', '加班', '加', 'item_type_jiaban', 'jiaban', 0xfffbc7c7),
  shift(WorkType.qingjia, 'qingjia', '请假', '请', 'item_type_qingjia', 'qingjia', 0xffd8fdfc),
  shift(WorkType.xiujia, 'xiujia', '休假', '休', 'item_type_xiujia', 'xiu', 0xffb2fdc1),
];

function shift(
  type: WorkType,
  value: keyof typeof WorkType,
  name: string,
  letter: string,
  bigIcon: string,
  smallIcon: string,
  defaultColor: number,
): WorkTypeInfo {
  return {
    type,
    value,
    name,
    letter,
    bigIcon: `assets/icons/${bigIcon}.png`,
    smallIcon: `assets/icons/${smallIcon}.png`,
    defaultColor,
  };
}

export function workTypeInfo(type: WorkType): WorkTypeInfo {
  return WORK_TYPES[type];
}

export const WorkloadType = { time: 0, count: 1 } as const;
export type WorkloadType = ValueOf<typeof WorkloadType>;

export const WORKLOAD_TYPES: readonly { type: WorkloadType; value: keyof typeof WorkloadType; name: string; unit: string }[] = [
  { type: WorkloadType.time, value: 'time', name: '计时', unit: '小时' },
  { type: WorkloadType.count, value: 'count', name: '计件', unit: '件' },
];

export const TodoLevel = { lv0: 0, lv1: 1, lv2: 2, lv3: 3 } as const;
export type TodoLevel = ValueOf<typeof TodoLevel>;

/** Label background colours (the label text is white). */
export const TODO_LEVELS: readonly { level: TodoLevel; value: keyof typeof TodoLevel; name: string; color: string }[] = [
  { level: TodoLevel.lv0, value: 'lv0', name: '不急', color: '#77EFFA' },
  { level: TodoLevel.lv1, value: 'lv1', name: '一般', color: '#44A045' },
  { level: TodoLevel.lv2, value: 'lv2', name: '紧急', color: '#FC6E02' },
  { level: TodoLevel.lv3, value: 'lv3', name: '特急', color: '#FD3131' },
];

export const AppTheme = { blue: 0, pink: 1, purple: 2 } as const;
export type AppTheme = ValueOf<typeof AppTheme>;

/** Names on the theme page. */
export const APP_THEMES: readonly { theme: AppTheme; value: keyof typeof AppTheme; name: string }[] = [
  { theme: AppTheme.blue, value: 'blue', name: '蓝色主题' },
  { theme: AppTheme.pink, value: 'pink', name: '粉红主题' },
  { theme: AppTheme.purple, value: 'purple', name: '紫色主题' },
];

/** A month step in the statistics. */
export const MonthChange = { pre: 0, next: 1 } as const;
export type MonthChange = ValueOf<typeof MonthChange>;

/** Which legal document a page opens. */
export const ProtocolType = { privacy: 0, user: 1 } as const;
export type ProtocolType = ValueOf<typeof ProtocolType>;

/** The synchronised tables and the mail download; the index also selects the time preference. */
export const SyncChannel = {
  upRecord: 0,
  upUnitprice: 1,
  upSalary: 2,
  upSchedule: 3,
  upTodo: 4,
  downloadMail: 5,
} as const;
export type SyncChannel = ValueOf<typeof SyncChannel>;

/** Number of values of each stored enum, for checking indices read from storage. */
export const ENUM_SIZES = {
  WorkType: WORK_TYPES.length,
  WorkloadType: WORKLOAD_TYPES.length,
  TodoLevel: TODO_LEVELS.length,
  AppTheme: APP_THEMES.length,
} as const;
