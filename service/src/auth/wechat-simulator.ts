import type { Clock } from '../clock';
import { randomToken } from './crypto';
import { WeChatRefusal, type WeChatIdentity, type WeChatOAuth } from './wechat';

const CODE_TTL_MS = 5 * 60_000;

/**
 * Development only: stands in for WeChat. `authorize` hands out a one-time
 * code for a simulated WeChat user (what the phone's WeChat app would give the
 * app); `exchange` accepts each such code once, within five minutes.
 */
export interface WeChatSimulator extends WeChatOAuth {
  authorize(user: string): string;
}

export function weChatSimulator(clock: Clock): WeChatSimulator {
  const codes = new Map<string, { identity: WeChatIdentity; expiresAt: number }>();
  return {
    authorize(user) {
      const now = clock.now();
      for (const [code, entry] of codes) if (entry.expiresAt <= now) codes.delete(code);
      const code = 'sim-' + randomToken();
      codes.set(code, {
        identity: { openId: `sim-${user}`, nickname: `微信用户${user.slice(-4)}`, avatarUrl: '' },
        expiresAt: now + CODE_TTL_MS,
      });
      return code;
    },
    async exchange(code) {
      const entry = codes.get(code);
      codes.delete(code);
      if (!entry || entry.expiresAt <= clock.now()) throw new WeChatRefusal('unknown simulator code');
      return entry.identity;
    },
  };
}
