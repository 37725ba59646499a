// prettier-ignore
export const LUNAR_MONTH_NAMES: readonly string[] = [
  '正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月',
];

// prettier-ignore
export const LUNAR_DAY_NAMES: readonly string[] = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
];

export const HEAVENLY_STEMS: readonly string[] = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];

// prettier-ignore
export const EARTHLY_BRANCHES: readonly string[] = [
  '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥',
];

/** The Chinese numeral of each decimal digit 0..9, used to write a lunar year. */
export const YEAR_DIGITS: readonly string[] = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** The text shown wherever a date has an impossible month or day. */
export const INVALID_DATE_TEXT = '非法日期';
