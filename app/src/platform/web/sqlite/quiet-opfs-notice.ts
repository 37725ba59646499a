/** What the engine says at every start when the plain "opfs" VFS cannot be installed. */
const OPFS_NOTICE = 'Ignoring inability to install OPFS sqlite3_vfs:';

/**
 * The engine installs its plain "opfs" VFS when it starts, which needs a cross-origin isolated page; without one it
 * warns at every page load. The app keeps its files on the "sahpool" VFS instead, so that warning says nothing;
 * the engine's configuration, read once when it starts, passes every other message on.
 */
export function quietOpfsNotice(): void {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (args[0] !== OPFS_NOTICE) console.warn(...args);
    },
  };
}
