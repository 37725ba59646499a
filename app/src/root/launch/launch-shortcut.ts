/** The launcher shortcuts of the installed app (manifest.webmanifest): "/?open=record" and "/?open=schedule". */
export type LaunchShortcut = 'record' | 'schedule';

const SHORTCUTS: readonly LaunchShortcut[] = ['record', 'schedule'];

/** The shortcut an address's query names, if any. */
export function launchShortcutOf(search: string): LaunchShortcut | null {
  const open = new URLSearchParams(search).get('open');
  return SHORTCUTS.find((shortcut) => shortcut === open) ?? null;
}

/**
 * The shortcut this page was opened with, handed out once: the address loses its query, so a reload, or the
 * tab frame shown again after a login, is a plain start.
 */
export function launchShortcutTaker(
  location: Pick<Location, 'search' | 'pathname' | 'hash'>,
  history: Pick<History, 'replaceState' | 'state'>,
): () => LaunchShortcut | null {
  let shortcut = launchShortcutOf(location.search);
  if (shortcut) history.replaceState(history.state, '', location.pathname + location.hash);
  return () => {
    const taken = shortcut;
    shortcut = null;
    return taken;
  };
}
