import { createServiceContext } from '../../toolkit/state/service-context';

/**
 * A step that may stand before a theme change (the reward video the server's ad switches can ask for). Start-up hands
 * the ad integration's down; without one a chosen theme is applied at once.
 *
 * `guard` is called once per tap on a theme row. It calls `apply` when the change may go ahead (for the video:
 * once it reports closed or failed), or never (the person declined). `pageClosed` aborts when the theme page
 * closes; the gate should stop listening to the ad service then. An `apply` after that is ignored by the page.
 */
export interface ThemeChangeGate {
  guard(apply: () => Promise<void>, pageClosed: AbortSignal): void;
}

export const ThemeChangeGateContext = createServiceContext<ThemeChangeGate>('the theme change gate');
