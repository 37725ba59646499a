export interface AdRegistration {
  appId: string;
}

/** The ad network's SDK. Views and videos are added with the ad integration. */
export interface AdSdk {
  /** True when the SDK registered and can serve ads. */
  register(registration: AdRegistration): Promise<boolean>;
  isRegistered(): boolean;
}
