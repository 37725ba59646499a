/** Every endpoint path is appended to this base path. */
export const API_BASE_PATH = '/api/v1';

export const ENDPOINTS = {
  captcha: '/user/captcha',
  smsCode: '/user/code',
  loginByPhone: '/user/login2',
  loginByWeChat: '/user/wx_login',
  closeAccount: '/user/close',
  logout: '/user/logout',
  records: '/record',
  unitPrices: '/record/unit_price',
  salaries: '/record/salary',
  schedules: '/record/schedule',
  todos: '/record/todo',
  settings: '/sys/setting',
  mail: '/sys/mail',
  version: '/sys/version',
  feedback: '/sys/feedback',
  products: '/sys/product',
  syncChanges: '/sync/changes',
  syncCursor: '/sync/cursor',
  holidays: '/sys/holidays',
} as const;

/** Answers to these paths may carry the session's Set-Cookie, which the app keeps. */
export const COOKIE_PATHS = [
  '/user/login',
  '/user/close',
  '/user/logout',
  '/user/login2',
  '/user/wx_login',
] as const;

/** The two legal documents, pages of the service's web host. */
export const LEGAL_PAGE_PATHS = {
  user: '/android/protocol/user/',
  privacy: '/android/protocol/privacy/',
} as const;
