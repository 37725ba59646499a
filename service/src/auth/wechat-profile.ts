import { WeChatRefusal, type WeChatIdentity } from './wechat';

/** A nickname as the account keeps it, in characters (code points). */
export const NICKNAME_MAX_LENGTH = 64;
export const AVATAR_URL_MAX_LENGTH = 1024;

/** WeChat's open ids are a few dozen letters, digits, "-" and "_". */
const OPEN_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** Control characters (NUL among them: PostgreSQL refuses it) and UTF-16 halves without their partner. */
const UNKEEPABLE =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[\u0000-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const EVERY_UNKEEPABLE = new RegExp(UNKEEPABLE.source, 'g');

function nickname(value: unknown): string {
  if (typeof value !== 'string') return '';
  const kept = [...value.replace(EVERY_UNKEEPABLE, '').trim()];
  return kept.slice(0, NICKNAME_MAX_LENGTH).join('').trim();
}

/** Only a picture address of the web: a "javascript:" or "data:" one would be handed to every device as it is. */
function avatarUrl(value: unknown): string {
  if (typeof value !== 'string' || value.length > AVATAR_URL_MAX_LENGTH || UNKEEPABLE.test(value)) return '';
  try {
    const url = new URL(value);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return '';
    return url.href;
  } catch {
    return '';
  }
}

/**
 * WeChat's answer checked like any client input before the account keeps it: an open id of another form is a
 * refusal; a nickname loses what no store keeps and is cut to its length; an avatar that is not an http(s)
 * address is left out. The profile is a nicety: what is left out never stops the login.
 */
export function checkedIdentity(identity: WeChatIdentity): WeChatIdentity {
  if (typeof identity.openId !== 'string' || !OPEN_ID.test(identity.openId))
    throw new WeChatRefusal('WeChat answered an open id of another form');
  return {
    openId: identity.openId,
    nickname: nickname(identity.nickname),
    avatarUrl: avatarUrl(identity.avatarUrl),
  };
}
