import type { WeChatAuthRequest, WeChatRegistration, WeChatResponse, WeChatSdk } from './wechat-sdk';

export interface WeChatSimulatorOptions {
  installed: boolean;
  /**
   * The answer to the next authorisation request, given the request; the default grants it with a fresh code.
   * Return null to send no response at all (the user left WeChat without answering).
   */
  respond?: (request: WeChatAuthRequest) => WeChatResponse | null;
}

/**
 * Stands in for the WeChat app where there is none (browser builds for development, tests). It follows the SDK's
 * contract: sendAuth answers whether the request was handed over, and the response arrives later on the stream.
 */
export class WeChatSimulator implements WeChatSdk {
  registration: WeChatRegistration | null = null;
  readonly requests: WeChatAuthRequest[] = [];
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  constructor(private readonly options: WeChatSimulatorOptions) {}

  async register(registration: WeChatRegistration): Promise<boolean> {
    this.registration = registration;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.options.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.options.installed || !this.registration) return false;
    this.requests.push(request);
    const response = (this.options.respond ?? grant)(request);
    // The real answer comes back when the user returns from WeChat, never within the call.
    if (response) setTimeout(() => this.emit(response), 0);
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends a response as if WeChat had returned it. */
  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

function grant(request: WeChatAuthRequest): WeChatResponse {
  return { kind: 'auth', errCode: 0, code: `simulated-${crypto.randomUUID()}`, state: request.state };
}

/** The SDK as seen on a device without WeChat: registration works, nothing else does. */
export class AbsentWeChat implements WeChatSdk {
  async register(): Promise<boolean> {
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async sendAuth(): Promise<boolean> {
    return false;
  }
  onResponse(): () => void {
    return () => undefined;
  }
}
