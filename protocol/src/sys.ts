import * as z from 'zod/mini';
import { int, withDefault } from './fields';
import { FEEDBACK_LABEL_MAX_LENGTH, FEEDBACK_MAX_LENGTH } from './limits';

/** GET /sys/setting: the operator's remote switches. */
export const settingsObjectSchema = z.object({
  show_charge_app: withDefault(int(), 0),
  show_browser_app: withDefault(int(), 0),
  show_product: withDefault(int(), 0),
  show_ads: withDefault(int(), 0),
});
export type SettingsObject = z.output<typeof settingsObjectSchema>;
export const SETTING_KEYS = ['show_charge_app', 'show_browser_app', 'show_product', 'show_ads'] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];

export const settingsQuerySchema = z.object({ platform: z.string() });

/** GET /sys/version: a non-empty "version" means the sent version is outdated. */
export const versionObjectSchema = z.object({
  version: withDefault(z.string(), ''),
  download_url: withDefault(z.string(), ''),
  content: withDefault(z.string(), ''),
  focus: withDefault(z.boolean(), false),
});
export type VersionObject = z.output<typeof versionObjectSchema>;

export const versionQuerySchema = z.object({ platform: z.string(), version: z.string() });

/** One inbox message of GET /sys/mail. */
export const mailItemSchema = z.object({
  sender: withDefault(z.string(), ''),
  title: withDefault(z.string(), ''),
  content: withDefault(z.string(), ''),
  date: withDefault(int(), 0),
});
export type MailItem = z.output<typeof mailItemSchema>;
export const mailListSchema = z.array(mailItemSchema);
/** An inbox message answered to a device that keeps a cursor ("after"). */
export const numberedMailItemSchema = z.extend(mailItemSchema, { id: int() });
export type NumberedMailItem = z.output<typeof numberedMailItemSchema>;
export const numberedMailListSchema = z.array(numberedMailItemSchema);

/** One product of GET /sys/product; prices in cents. */
export const productItemSchema = z.object({
  id: withDefault(int(), 0),
  title: withDefault(z.string(), ''),
  ori_price: withDefault(int(), 0),
  cur_price: withDefault(int(), 0),
  img_url: withDefault(z.string(), ''),
  lunch_url: withDefault(z.string(), ''),
  date: withDefault(int(), 0),
});
export type ProductItem = z.output<typeof productItemSchema>;
export const productListSchema = z.array(productItemSchema);

/** POST /sys/feedback. */
export const feedbackBodySchema = z.object({
  content: z.string().check(z.maxLength(FEEDBACK_MAX_LENGTH)),
  version: z.string().check(z.maxLength(FEEDBACK_LABEL_MAX_LENGTH)),
  platform: z.string().check(z.maxLength(FEEDBACK_LABEL_MAX_LENGTH)),
});
export type FeedbackBody = z.output<typeof feedbackBodySchema>;

/** PUT /sys/product: a click on a product. */
export const productClickBodySchema = z.object({ pid: int() });
