/**
 * The whole-app rebuild: every page on the stack renders again from its
 * current state (after a theme or shift-colour change). The application root
 * installs the real rebuild; before that, asking for one does nothing.
 */
let rebuild: () => void = () => {};

export function installAppRebuild(fn: () => void): void {
  rebuild = fn;
}

export function rebuildApp(): void {
  rebuild();
}

export function scheduleAppRebuild(delayMs: number): void {
  setTimeout(() => rebuild(), delayMs);
}
