/** A device's Web Push subscription, as the service needs it to send. */
export interface PushSubscriptionInfo {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Pushes from the service that reach the device while the app is closed. */
export interface PushMessaging {
  /** Subscribes with the service's public key; null where this device cannot receive pushes. */
  subscribe(publicKey: string): Promise<PushSubscriptionInfo | null>;
  /** Ends this device's subscription; resolves with its endpoint, or null when there was none. */
  unsubscribe(): Promise<string | null>;
}

/** A device without pushes: the in-page schedule is all there is. */
export const noPushMessaging: PushMessaging = {
  subscribe: async () => null,
  unsubscribe: async () => null,
};
