import type { Prefs } from '../base/prefs/prefs';

/** A periodic timer; injectable so the countdown can be driven by a test clock. */
export interface IntervalTimer {
  start(tick: () => void, everyMs: number): () => void;
}

export const realIntervalTimer: IntervalTimer = {
  start(tick, everyMs) {
    const handle = setInterval(tick, everyMs);
    return () => clearInterval(handle);
  },
};

export const CODE_WAIT_SECONDS = 60;
/** Reopening the page within this time of the stored request time resumes the wait. */
const RESUME_WINDOW_MS = 59_000;

export interface SmsCodeCountdownDeps {
  prefs: Pick<Prefs, 'lastCodeRequestTime' | 'setLastCodeRequestTime'>;
  now?: () => number;
  timer?: IntervalTimer;
  /** Called after every change of the state, so the button re-renders. */
  onChange?: () => void;
}

/**
 * The state of the SMS code button: waiting ("验证码", then "n 秒") or
 * ready ("获取验证码"). The wait of 60 s survives closing the page through
 * `LAST_CODE_RQ_TIME`.
 */
export class SmsCodeCountdown {
  counting = true;
  secondsLeft = 0;
  private stopTicker: (() => void) | undefined;
  private requesting = false;
  private readonly now: () => number;
  private readonly timer: IntervalTimer;

  constructor(private readonly deps: SmsCodeCountdownDeps) {
    this.now = deps.now ?? Date.now;
    this.timer = deps.timer ?? realIntervalTimer;
  }

  /** What the button shows; `tappable` only in the ready form. */
  get label(): { text: string; tappable: boolean } {
    if (!this.counting) return { text: '获取验证码', tappable: true };
    return { text: this.secondsLeft > 0 ? `${this.secondsLeft} 秒` : '验证码', tappable: false };
  }

  /**
   * When the page opens: resume a wait that started less than 59 s ago, else
   * become ready. A stored time in the future (the clock was set back) counts
   * as a request just now, so the wait is never longer than 60 s.
   */
  open(): void {
    const stored = this.deps.prefs.lastCodeRequestTime();
    const now = this.now();
    if (stored !== 0 && now - stored < RESUME_WINDOW_MS) {
      this.counting = true;
      const left = Math.floor((stored + CODE_WAIT_SECONDS * 1000 - now) / 1000);
      this.secondsLeft = Math.min(CODE_WAIT_SECONDS, left);
      this.startTicker();
    } else {
      this.counting = false;
    }
    this.changed();
  }

  /**
   * A tap in the ready form runs the code request (captcha dialog and
   * request); when it succeeds the 60-second wait starts.
   */
  async tap(requestCode: () => Promise<boolean>): Promise<void> {
    if (this.counting || this.requesting) return;
    this.requesting = true;
    let sent: boolean;
    try {
      sent = await requestCode();
    } finally {
      this.requesting = false;
    }
    if (!sent) return;
    this.counting = true;
    this.secondsLeft = CODE_WAIT_SECONDS;
    await this.deps.prefs.setLastCodeRequestTime(this.now());
    this.startTicker();
    this.changed();
  }

  /** When the page closes. */
  close(): void {
    this.stopTicker?.();
    this.stopTicker = undefined;
  }

  /**
   * Counts the seconds down. The stored time stays the moment of the request:
   * were it moved on every tick, reopening the page right after the wait ended
   * would block for almost another minute.
   */
  private startTicker(): void {
    this.close();
    this.stopTicker = this.timer.start(() => {
      if (this.secondsLeft > 0) {
        this.secondsLeft -= 1;
      } else {
        this.counting = false;
        this.close();
      }
      this.changed();
    }, 1000);
  }

  private changed(): void {
    this.deps.onChange?.();
  }
}
