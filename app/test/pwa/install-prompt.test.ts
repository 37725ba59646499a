/*
 * Follows the install offer through its life: the browser's event makes it available, showing it
 * uses it up, and an installation by another route withdraws it. A plain EventTarget takes the
 * place of the window. The settings menu is checked beside the state, because its entry depends on
 * the availability passed to it.
 */
import { describe, expect, it } from 'vitest';
import { InstallPrompt } from '../../src/pwa/install-prompt';
import { shownMenu } from '../../src/settings/personal-menu';

/** The event Chromium fires when the page may be installed (Node has no such event: built as the browser does). */
function installEvent(outcome: 'accepted' | 'dismissed') {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new Event('beforeinstallprompt', { cancelable: true });
  const prompted: string[] = [];
  Object.assign(event, {
    prompt: async () => void prompted.push('prompt'),
    userChoice: Promise.resolve({ outcome }),
  });
  return { event, prompted };
}

describe('添加到桌面', () => {
  it('is offered once the browser fires its prompt, shows it on a tap, and is gone after', async () => {
    const target = new EventTarget();
    const prompt = new InstallPrompt();
    let changes = 0;
    prompt.subscribe(() => changes++);
    prompt.listen(target as unknown as Window);
    expect(prompt.available).toBe(false);
    expect(shownMenu(prompt.available, true).some((entry) => entry.label === '添加到桌面')).toBe(false);

    const { event, prompted } = installEvent('accepted');
    target.dispatchEvent(event);
    // The browser's own mini bar stays away: the offer is ours.
    expect(event.defaultPrevented).toBe(true);
    expect(prompt.available).toBe(true);
    expect(shownMenu(prompt.available, true).map((entry) => entry.label)).toContain('添加到桌面');

    expect(await prompt.show()).toBe(true);
    expect(prompted).toEqual(['prompt']);
    expect(prompt.available).toBe(false);
    expect(await prompt.show()).toBe(false);
    // One change when the offer arrived and one when it was used up; the second show, with nothing
    // to offer, notifies nobody.
    expect(changes).toBe(2);
  });

  it('is withdrawn when the app gets installed another way', () => {
    const target = new EventTarget();
    const prompt = new InstallPrompt();
    prompt.listen(target as unknown as Window);
    // The outcome plays no part here, as the prompt is never shown.
    target.dispatchEvent(installEvent('dismissed').event);
    target.dispatchEvent(new Event('appinstalled'));
    expect(prompt.available).toBe(false);
  });
});
