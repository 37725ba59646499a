/** A refusal that reaches the client as {"code", "msg"} with this status. */
export class ApiError extends Error {
  /**
   * The body's code falls back to the HTTP status: `new ApiError(403, MSG.codeWrong)` carries 403
   * as both. Pass a third argument when the client must tell apart two refusals that share a
   * status.
   */
  constructor(
    readonly status: number,
    readonly msg: string,
    readonly code: number = status,
  ) {
    // Error's own `message` gets the same text, so a logged or rethrown refusal still says what
    // was refused.
    super(msg);
  }
}

/** The Chinese texts of every refusal, in one place. */
export const MSG = {
  badInput: '参数错误',
  sessionExpired: '登录已失效,请重新登录',
  captchaWrong: '图形验证码错误',
  phoneInvalid: '请输入正确的手机号',
  codeTooSoon: '获取验证码太频繁,请稍后再试',
  codeDailyLimit: '今日获取验证码次数已达上限,请明天再试',
  smsFailed: '短信发送失败,请稍后重试',
  codeWrong: '验证码错误',
  codeExpired: '验证码已过期,请重新获取',
  codeMissing: '请先获取验证码',
  codeTooManyTries: '验证码错误次数过多,请重新获取',
  signatureWrong: '请求签名错误',
  timestampStale: '请求已过期,请检查手机时间',
  replayed: '请求重复,请重新尝试',
  weChatUnavailable: '微信登录暂不可用',
  weChatRefused: '微信授权失败,请重新尝试',
  productMissing: '商品不存在',
  notFound: '接口不存在',
  bodyTooLarge: '请求内容过大',
  requestTimeout: '请求超时,请重新尝试',
  headersTooLarge: '请求头过大',
  server: '服务器繁忙,请稍后重试',
  tooManyRequests: '操作太频繁,请稍后再试',
  codeLockedToday: '验证码错误次数过多,请明天再试',
  smsBusy: '短信发送繁忙,请稍后再试',
  feedMissing: '订阅地址不存在或已停用',
  foreignSite: '不接受来自其他网站的请求',
  downloadTooLarge: '云端数据过大,无法下载,请联系客服',
  storageFull: '服务器存储空间不足,请稍后重试',
  rowQuotaReached: '云端保存的数据已达上限,无法再备份新的条目',
  cursorAhead: '同步位置无效,请重新同步',
} as const;

/**
 * A function rather than a shared constant, so each refusal is a new error whose stack points to
 * where it was made.
 */
export const badInput = () => new ApiError(400, MSG.badInput);
