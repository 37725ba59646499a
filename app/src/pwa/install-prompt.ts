/** The browser's `beforeinstallprompt` event: not in the DOM typings, found in Chromium-based browsers. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * "添加到桌面" where the browser offers it: the browser's install prompt is caught as soon as it fires (it fires
 * once, often before any page asked), kept, and shown when the person taps. Browsers without it (Safari, an app
 * installed already) never fire it, and the offer is not shown.
 */
export class InstallPrompt {
  private event: InstallPromptEvent | null = null;
  private readonly listeners = new Set<() => void>();

  /** Starts listening on the window; call once, early. */
  listen(target: Pick<Window, 'addEventListener'>): void {
    target.addEventListener('beforeinstallprompt', (event) => {
      // Without this the browser shows its own mini bar; ours is on the personal tab.
      event.preventDefault();
      this.event = event as InstallPromptEvent;
      this.changed();
    });
    target.addEventListener('appinstalled', () => {
      this.event = null;
      this.changed();
    });
  }

  get available(): boolean {
    return this.event !== null;
  }

  /** Shows the browser's prompt; true when the person accepted. A prompt can be shown once. */
  async show(): Promise<boolean> {
    const event = this.event;
    if (!event) return false;
    this.event = null;
    this.changed();
    await event.prompt();
    return (await event.userChoice).outcome === 'accepted';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one prompt of the page. */
export const installPrompt = new InstallPrompt();
