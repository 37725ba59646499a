import * as z from 'zod/mini';
import { int } from './fields';

/** The user object answered by both logins; every key is required. */
export const userObjectSchema = z.object({
  id: int(),
  phone: z.string(),
  name: z.string(),
  avatar: z.string(),
  type: int(),
  coin: int(),
  vip_exp: int(),
  /** Required but unused by the app: the session travels in the cookie. */
  token: z.string(),
  c_date: int(),
  u_date: int(),
});
export type UserObject = z.output<typeof userObjectSchema>;
