/*
 * Creates and ends the browser's push subscription through the service worker registration. Null
 * means there was no registration, no push support or nothing usable to return; a subscription the
 * browser refuses rejects instead.
 */
import type { PushMessaging, PushSubscriptionInfo } from '../push-messaging';

/** The Push API of the app's service worker; absent (null) in browsers or windows without it. */
export class WebPushMessaging implements PushMessaging {
  async subscribe(publicKey: string): Promise<PushSubscriptionInfo | null> {
    const registration = await readyRegistration();
    if (!registration?.pushManager) return null;
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: fromBase64Url(publicKey),
    });
    const json = subscription.toJSON();
    // These fields are optional in the JSON form, so a subscription without its endpoint or either
    // key is answered as null.
    if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return null;
    return { endpoint: json.endpoint, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } };
  }

  async unsubscribe(): Promise<string | null> {
    const registration = await readyRegistration();
    const subscription = await registration?.pushManager?.getSubscription();
    if (!subscription) return null;
    await subscription.unsubscribe();
    return subscription.endpoint;
  }
}

async function readyRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker || typeof PushManager === 'undefined')
    return undefined;
  // Answers undefined when no worker is registered, where `serviceWorker.ready` would keep
  // waiting.
  return navigator.serviceWorker.getRegistration();
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Base64url usually drops the padding, so it is restored here: 87 characters get (4 - 3) % 4 = 1
  // '='. The outer % 4 turns 4 into 0 for a length that is already a multiple of four.
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
