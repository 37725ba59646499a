import type { CaptchaDeps } from './auth/captcha';
import type { SmsCodeDeps } from './auth/sms-codes';
import type { WeChatOAuth } from './auth/wechat';
import type { WeChatSimulator } from './auth/wechat-simulator';
import type { Clock } from './clock';
import type { Settings } from './settings';
import type { Store } from './store/store';

/** What the route groups need, assembled once by the app. */
export interface ServiceContext {
  store: Store;
  settings: Settings;
  clock: Clock;
  captcha: CaptchaDeps;
  sms: SmsCodeDeps;
  weChat: WeChatOAuth;
  /** Present in development mode only. */
  weChatSimulator: WeChatSimulator | null;
}
