import type {
  AdEvent,
  AdRegistration,
  AdSdk,
  BannerAdEvent,
  BannerAdRequest,
  FullScreenVideoRequest,
  RewardVideoRequest,
  SplashAdEvent,
  SplashAdRequest,
} from './ad-sdk';

/** How the simulated splash ad goes once its view is placed. */
export type SplashScript = 'finishes' | 'skipped' | 'fails' | 'times-out';
export type VideoScript = 'plays' | 'fails-to-load' | 'fails-to-play';

/** What a person does with a video on screen; it resolves when the video has left the screen. */
export interface VideoPlayer {
  play(kind: AdEvent['ad']): Promise<'closed' | 'skipped'>;
}

export interface AdSimulatorScript {
  registers: boolean;
  splash: SplashScript;
  fullScreenVideo: VideoScript;
  rewardVideo: VideoScript;
  /** How long a shown splash ad stays before it reports finished. */
  splashShowMs: number;
  player: VideoPlayer;
}

/** A video that ends by itself right after it was shown. */
export const closingPlayer: VideoPlayer = { play: async () => 'closed' };

const DEFAULT_SCRIPT: AdSimulatorScript = {
  registers: true,
  splash: 'finishes',
  fullScreenVideo: 'plays',
  rewardVideo: 'plays',
  splashShowMs: 3000,
  player: closingPlayer,
};

export type SimulatedRequest =
  | { kind: 'splash'; request: SplashAdRequest }
  | { kind: 'banner'; request: BannerAdRequest }
  | { kind: 'fullScreenVideo'; request: FullScreenVideoRequest }
  | { kind: 'rewardVideo'; request: RewardVideoRequest };

/**
 * Stands in for the ad network's SDK where there is none (development builds, tests), following its contract: no
 * ads before a successful registration; a video must be loaded before it can be shown and a load serves one show;
 * answers come back on the event stream after the call has returned; the splash view reports exactly one ending
 * (failed, skipped, finished or timeout). The script decides how each form goes and can be changed between calls.
 */
export class AdSimulator implements AdSdk {
  readonly script: AdSimulatorScript;
  registration: AdRegistration | null = null;
  readonly requests: SimulatedRequest[] = [];
  /** How many times each video kind was shown. */
  readonly shows = { fullScreenVideo: 0, rewardVideo: 0 };
  private registered = false;
  private readonly loaded = { fullScreenVideo: false, rewardVideo: false };
  private readonly listeners = new Set<(event: AdEvent) => void>();

  constructor(script: Partial<AdSimulatorScript> = {}) {
    this.script = { ...DEFAULT_SCRIPT, ...script };
  }

  async register(registration: AdRegistration): Promise<boolean> {
    this.registration = registration;
    this.registered = this.script.registers;
    return this.registered;
  }

  isRegistered(): boolean {
    return this.registered;
  }

  mountSplashView(
    host: HTMLElement,
    request: SplashAdRequest,
    listener: (event: SplashAdEvent) => void,
  ): () => void {
    this.requests.push({ kind: 'splash', request });
    const timers: ReturnType<typeof setTimeout>[] = [];
    let ended = false;
    let drawn: HTMLElement | undefined;
    const end = (event: SplashAdEvent) => {
      if (ended) return;
      ended = true;
      timers.forEach(clearTimeout);
      listener(event);
    };
    const later = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
    const script = this.registered ? this.script.splash : 'fails';
    if (script === 'fails')
      later(0, () => end({ type: 'failed', error: this.registered ? 'no ad to fill' : 'not registered' }));
    else if (script === 'times-out') later(request.timeoutMs, () => end({ type: 'timeout' }));
    else {
      later(0, () => {
        drawn = drawSplash(host, request, () => end({ type: 'skipped' }));
        listener({ type: 'shown' });
        if (script === 'skipped') later(0, () => end({ type: 'skipped' }));
        else later(this.script.splashShowMs, () => end({ type: 'finished' }));
      });
    }
    return () => {
      ended = true;
      timers.forEach(clearTimeout);
      drawn?.remove();
    };
  }

  mountBannerView(
    host: HTMLElement,
    request: BannerAdRequest,
    listener: (event: BannerAdEvent) => void,
  ): () => void {
    this.requests.push({ kind: 'banner', request });
    if (!this.registered) return () => undefined;
    const drawn = drawBox(host, 'Simulated banner ad', {
      width: `${request.width}px`,
      height: `${request.height}px`,
    });
    const timer = setTimeout(() => listener({ type: 'shown' }), 0);
    return () => {
      clearTimeout(timer);
      drawn?.remove();
    };
  }

  async loadFullScreenVideo(request: FullScreenVideoRequest): Promise<boolean> {
    this.requests.push({ kind: 'fullScreenVideo', request });
    return this.load('fullScreenVideo', this.script.fullScreenVideo);
  }

  async showFullScreenVideo(): Promise<boolean> {
    return this.show('fullScreenVideo', this.script.fullScreenVideo);
  }

  async loadRewardVideo(request: RewardVideoRequest): Promise<boolean> {
    this.requests.push({ kind: 'rewardVideo', request });
    return this.load('rewardVideo', this.script.rewardVideo);
  }

  async showRewardVideo(): Promise<boolean> {
    return this.show('rewardVideo', this.script.rewardVideo);
  }

  onEvent(listener: (event: AdEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Sends an event as if the SDK had reported it. */
  emit(event: AdEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private load(ad: AdEvent['ad'], script: VideoScript): boolean {
    if (!this.registered) return false;
    setTimeout(() => {
      if (script === 'fails-to-load') return this.emit({ ad, type: 'failed', error: 'no ad to fill' });
      this.loaded[ad] = true;
      this.emit({ ad, type: 'cached' });
      this.emit({ ad, type: 'ready' });
    }, 0);
    return true;
  }

  private async show(ad: AdEvent['ad'], script: VideoScript): Promise<boolean> {
    if (!this.registered) return false;
    if (!this.loaded[ad]) {
      setTimeout(() => this.emit({ ad, type: 'failed', error: 'no video loaded' }), 0);
      return false;
    }
    this.loaded[ad] = false;
    await nextTurn();
    if (script === 'fails-to-play') {
      this.emit({ ad, type: 'failed', error: 'playback failed' });
      return false;
    }
    this.shows[ad]++;
    this.emit({ ad, type: 'shown' });
    void this.script.player.play(ad).then((how) => {
      if (how === 'skipped') this.emit({ ad, type: 'skipped' });
      if (ad === 'rewardVideo' && how === 'closed') {
        this.emit({
          ad,
          type: 'rewardVerified',
          verified: true,
          amount: 0,
          name: '',
          errorCode: 0,
          errorText: '',
        });
      }
      this.emit({ ad, type: 'closed' });
    });
    return true;
  }
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function drawBox(
  host: HTMLElement,
  label: string,
  size: { width: string; height: string },
): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const box = document.createElement('div');
  box.dataset.adSimulator = label;
  box.textContent = label;
  Object.assign(box.style, {
    ...size,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'repeating-linear-gradient(45deg, #EEF2F8, #EEF2F8 10px, #E2E8F2 10px, #E2E8F2 20px)',
    color: '#6A7385',
    fontSize: '14px',
    boxSizing: 'border-box',
    position: 'relative',
  });
  host.append(box);
  return box;
}

function drawSplash(host: HTMLElement, request: SplashAdRequest, skip: () => void): HTMLElement | undefined {
  const box = drawBox(host, 'Simulated splash ad', { width: '100%', height: '100%' });
  if (!box || !request.showSkipButton) return box;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Skip';
  Object.assign(button.style, {
    position: 'absolute',
    top: '48px',
    right: '16px',
    padding: '4px 12px',
    borderRadius: '14px',
  });
  button.addEventListener('click', skip);
  box.append(button);
  return box;
}

/** A player for the browser: the video is an overlay that stays until the person closes it. */
export function overlayPlayer(): VideoPlayer {
  return {
    play: (kind) =>
      new Promise((resolve) => {
        const overlay = drawBox(
          document.body,
          kind === 'rewardVideo' ? 'Simulated reward video' : 'Simulated full-screen video',
          {
            width: '100%',
            height: '100%',
          },
        );
        if (!overlay) return resolve('closed');
        Object.assign(overlay.style, { position: 'fixed', inset: '0', zIndex: '10000' });
        const close = document.createElement('button');
        close.type = 'button';
        close.textContent = 'Close';
        Object.assign(close.style, { position: 'absolute', top: '48px', right: '16px', padding: '4px 12px' });
        close.addEventListener('click', () => {
          overlay.remove();
          resolve('closed');
        });
        overlay.append(close);
      }),
  };
}

/** The simulator of development builds: ads that a person sees and closes. */
export function createBrowserAdSimulator(): AdSimulator {
  return new AdSimulator({ player: overlayPlayer() });
}
