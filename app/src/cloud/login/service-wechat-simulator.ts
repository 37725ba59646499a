import type {
  WeChatAuthRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatSdk,
} from '../../platform/wechat-sdk';

/**
 * The WeChat app for development builds in a browser: an authorisation is
 * granted by the service's development simulator, which hands out a one-time
 * code that its login endpoint accepts. The simulated WeChat user stays the
 * same for this browser, as the WeChat account of a phone would.
 */
export class ServiceWeChatSimulator implements WeChatSdk {
  private registered = false;
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  constructor(
    private readonly serviceBase: string,
    private readonly userKey = 'tallyra.dev.wechat-user',
  ) {}

  async register(_registration: WeChatRegistration): Promise<boolean> {
    this.registered = true;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.registered) return false;
    void this.authorize(request);
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async authorize(request: WeChatAuthRequest): Promise<void> {
    let response: WeChatResponse;
    try {
      const answer = await fetch(
        `${this.serviceBase}/dev/wechat/authorize?user=${encodeURIComponent(this.simulatedUser())}`,
      );
      const body = (await answer.json()) as { code?: unknown };
      response =
        answer.ok && typeof body.code === 'string'
          ? { kind: 'auth', errCode: 0, code: body.code, state: request.state }
          : denied();
    } catch {
      response = denied();
    }
    for (const listener of [...this.listeners]) listener(response);
  }

  private simulatedUser(): string {
    let user = localStorage.getItem(this.userKey);
    if (!user) {
      user = `web-${crypto.randomUUID().slice(0, 8)}`;
      localStorage.setItem(this.userKey, user);
    }
    return user;
  }
}

function denied(): WeChatResponse {
  return { kind: 'auth', errCode: -4 };
}
