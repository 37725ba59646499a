/*
 * Trades a login code for a WeChat identity in two requests, both made through one helper. The
 * helper turns a bad status, a network failure, a timeout and an error answer alike into a
 * WeChatRefusal. A refusal of the first request reaches the caller, while one of the second leaves
 * the identity with its open id alone.
 */
import { WeChatRefusal, type WeChatIdentity, type WeChatOAuth } from './wechat';

interface WeChatClientOptions {
  appId: string;
  appSecret: string;
  /** https://api.weixin.qq.com in production. */
  apiBase: string;
  /**
   * Applies to each request on its own, so an exchange can take up to twice this long.
   */
  timeoutMs?: number;
}

type WeChatAnswer = Record<string, unknown> & { errcode?: number };

/**
 * The production exchange through WeChat's OAuth API: the code buys an access
 * token and the open id, the token then reads the nickname and picture.
 */
export function weChatOAuthClient(options: WeChatClientOptions): WeChatOAuth {
  const timeoutMs = options.timeoutMs ?? 10_000;

  async function call(path: string, query: Record<string, string>): Promise<WeChatAnswer> {
    // The paths passed in start with a slash, so only the origin of apiBase is kept; a path in it
    // would be dropped.
    const url = new URL(path, options.apiBase);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    let answer: WeChatAnswer;
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
      if (!response.ok) throw new WeChatRefusal(`WeChat answered ${response.status}`);
      answer = (await response.json()) as WeChatAnswer;
    } catch (error) {
      // Without this the refusal for a bad status would be reported as WeChat being unreachable.
      if (error instanceof WeChatRefusal) throw error;
      throw new WeChatRefusal(`WeChat unreachable: ${(error as Error).name}`);
    }
    // An error can come with status 200: an answer with errcode 40029 is refused here, while a
    // missing or zero errcode passes.
    if (
      typeof answer !== 'object' ||
      answer === null ||
      (answer.errcode !== undefined && answer.errcode !== 0)
    ) {
      throw new WeChatRefusal(`WeChat refused: ${String(answer?.errcode)}`);
    }
    return answer;
  }

  return {
    async exchange(code) {
      const token = await call('/sns/oauth2/access_token', {
        appid: options.appId,
        secret: options.appSecret,
        code,
        grant_type: 'authorization_code',
      });
      const accessToken = token.access_token;
      const openId = token.openid;
      if (typeof accessToken !== 'string' || typeof openId !== 'string' || openId === '') {
        throw new WeChatRefusal('WeChat answer without open id');
      }
      const identity: WeChatIdentity = { openId, nickname: '', avatarUrl: '' };
      try {
        const info = await call('/sns/userinfo', { access_token: accessToken, openid: openId });
        if (typeof info.nickname === 'string') identity.nickname = info.nickname;
        if (typeof info.headimgurl === 'string') identity.avatarUrl = info.headimgurl;
      } catch {
        // The profile is a nicety; the open id alone identifies the user.
      }
      return identity;
    },
  };
}
