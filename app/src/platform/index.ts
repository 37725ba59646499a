import { config } from '../config';
import { createWebPlatform, openDurablePreferences } from './web/web-platform';

/**
 * The device services of the running app (the browser build). Start-up may swap a port before first use, e.g. the
 * WeChat stand-in of development builds. Tests assemble theirs from the memory and Node ports.
 */
export const platform = createWebPlatform({ versionName: config.versionName });
/** Resolves once the preferences are read from the device; start-up waits for it. */
export const platformReady = openDurablePreferences(platform);
// A returning visit finds the database engine in its offline copy: its worker starts beside the page's own script.
if (typeof navigator !== 'undefined' && navigator.serviceWorker?.controller) platform.sql.warmUp();

export type { Platform } from './platform';
export type { WebPlatform } from './web/web-platform';
export {
  DatabaseClosedError,
  DatabaseOpenElsewhereError,
  DurableStorageUnavailableError,
  DatabaseDamagedError,
  SqlError,
  StorageFullError,
} from './web/sqlite/errors';
