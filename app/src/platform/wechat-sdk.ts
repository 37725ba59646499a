export interface WeChatRegistration {
  appId: string;
  registerOnAndroid: boolean;
  registerOnIos: boolean;
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** Responses arrive on one stream; only the authorisation kind carries a code. */
export type WeChatResponse =
  { kind: 'auth'; errCode: number; code?: string; state?: string } | { kind: 'other'; errCode: number };

export interface WeChatSdk {
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the request could be handed to WeChat. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Returns the unsubscribe function. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}
