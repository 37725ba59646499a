import * as z from 'zod/mini';

/** The daily reminder as a Web Push: the key to subscribe with, and the device's subscription. */
export const PUSH_ENDPOINTS = {
  key: '/push/key',
  subscribe: '/push/subscribe',
  unsubscribe: '/push/unsubscribe',
} as const;

/** GET /push/key: the service's public VAPID key (base64url). */
export const pushKeySchema = z.object({ public_key: z.string().check(z.minLength(1)) });
export type PushKey = z.output<typeof pushKeySchema>;

const base64url = z.string().check(z.minLength(1), z.maxLength(512), z.regex(/^[A-Za-z0-9_-]+=*$/));

/** POST /push/subscribe: the browser's push subscription and the reminder minute ("HH:mm", China time). */
export const pushSubscribeBodySchema = z.object({
  endpoint: z.url({ protocol: /^https?$/ }).check(z.maxLength(2048)),
  keys: z.object({ p256dh: base64url, auth: base64url }),
  time: z.string().check(z.regex(/^([01]\d|2[0-3]):[0-5]\d$/)),
});
export type PushSubscribeBody = z.output<typeof pushSubscribeBodySchema>;

/** POST /push/unsubscribe: the subscription to forget. */
export const pushUnsubscribeBodySchema = z.object({ endpoint: z.string().check(z.minLength(1), z.maxLength(2048)) });
export type PushUnsubscribeBody = z.output<typeof pushUnsubscribeBodySchema>;

/** What the service worker gets in each push: the notification to show. */
export const pushMessageSchema = z.object({ title: z.string(), body: z.string() });
export type PushMessage = z.output<typeof pushMessageSchema>;
