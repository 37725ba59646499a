/** Who WeChat says the user is. */
export interface WeChatIdentity {
  /** The stable id of the user within our WeChat application. */
  openId: string;
  nickname: string;
  avatarUrl: string;
}

/** Turns the app's authorisation code into the user's WeChat identity. */
export interface WeChatOAuth {
  exchange(code: string): Promise<WeChatIdentity>;
}

/** WeChat refused the code, or could not be asked. */
export class WeChatRefusal extends Error {}
/** No WeChat login is configured for this service. */
export class WeChatUnavailable extends Error {}

export const noWeChat: WeChatOAuth = {
  async exchange() {
    throw new WeChatUnavailable('WeChat login is not configured');
  },
};
