import * as z from 'zod/mini';
import { int } from './fields';

/** Body of POST /user/login2 (keys in this order on the wire). */
export const phoneLoginBodySchema = z.object({
  phone: z.string(),
  code: z.string(),
  timestamp: int(),
  sig: z.string(),
});
export type PhoneLoginBody = z.output<typeof phoneLoginBodySchema>;

/** Body of POST /user/wx_login. */
export const weChatLoginBodySchema = z.object({
  code: z.string(),
  timestamp: int(),
  sig: z.string(),
});
export type WeChatLoginBody = z.output<typeof weChatLoginBodySchema>;

/** Query of GET /user/captcha. */
export const captchaQuerySchema = z.object({ dv_id: z.string() });

/** Query of GET /user/code. */
export const smsCodeQuerySchema = z.object({
  phone: z.string(),
  dv_id: z.string(),
  captcha: z.string(),
});
