import type { ApiClient } from '../../cloud';
import { StateHolder } from '../../toolkit/state/state-holder';

export const FEED_REGION = 'page.calendarFeed.address';

export const FEED_TEXTS = {
  copied: '已复制订阅地址',
  copyFailed: '复制失败,请长按地址手动复制',
  revoked: '已停止订阅,旧地址不再更新',
} as const;

export type FeedState =
  | { kind: 'loading' }
  | { kind: 'ready'; url: string }
  | { kind: 'failed'; message: string }
  | { kind: 'revoked' };

export interface CalendarFeedDeps {
  api: Pick<ApiClient, 'calendarFeed' | 'revokeCalendarFeed'>;
  /** Puts the text on the clipboard; false when the device refused. */
  copyText(text: string): Promise<boolean>;
  toast(text: string): void;
}

/** 订阅到手机日历: the account's feed address to copy or scan, and stopping it. */
export class CalendarFeedController extends StateHolder {
  state: FeedState = { kind: 'loading' };

  constructor(private readonly deps: CalendarFeedDeps) {
    super();
  }

  /** Asks the service for the address (the same one each time until it is stopped). */
  async load(): Promise<void> {
    this.set({ kind: 'loading' });
    const result = await this.deps.api.calendarFeed();
    if (this.disposed) return;
    this.set(
      result.ok ? { kind: 'ready', url: result.data.url } : { kind: 'failed', message: result.message },
    );
  }

  async copy(): Promise<void> {
    if (this.state.kind !== 'ready') return;
    const copied = await this.deps.copyText(this.state.url).catch(() => false);
    this.deps.toast(copied ? FEED_TEXTS.copied : FEED_TEXTS.copyFailed);
  }

  /** Calendars subscribed to the old address keep what they fetched last; it is not updated any more. */
  async revoke(): Promise<void> {
    if (this.state.kind !== 'ready') return;
    const result = await this.deps.api.revokeCalendarFeed();
    if (this.disposed) return;
    if (!result.ok) return this.deps.toast(result.message);
    this.deps.toast(FEED_TEXTS.revoked);
    this.set({ kind: 'revoked' });
  }

  private set(state: FeedState): void {
    this.state = state;
    this.update([FEED_REGION]);
  }
}
